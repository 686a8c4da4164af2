import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { storyPages } from "@/features/story/providers/story_pages";
import { StoryProvider } from "@/global/providers/story_provider";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signInToEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;
let events: [string, Record<string, unknown>][];

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});
afterAll(() => emulator.close());

beforeEach(async () => {
  await signInToEmulatorBackend(emulator);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(ABTests, "showTodaysTab").mockReturnValue(false);
  events = [];
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await emulator.reset();
});

async function viewer() {
  const stories = new StoryProvider({
    triggerEvent: (name, properties) => events.push([name, properties]),
    playSound: async () => {},
    speak: async () => {},
    precache: async () => {},
  });
  await stories.init();
  const complete = vi.fn();
  const pages = storyPages(stories, 0, { beforePageChange: () => {}, complete });
  return { stories, pages, complete };
}

const turns = () =>
  events
    .filter(([name]) => /^stories--(next|previous)-story$/.test(name))
    .map(([name, properties]) => [name, properties["current-story-index"]]);

it("a story change is reported with its direction, and resumes at the slide reached today", async () => {
  const { stories, pages } = await viewer();
  stories.stories[1]!.lastViewedIndex = 1;
  pages.nextPage();
  expect(pages).toMatchObject({ page: 1, slide: 1 });
  expect(stories.currentSlideIndex).toBe(1);
  pages.previousPage();
  expect(turns()).toEqual([
    ["stories--next-story", 2],
    ["stories--previous-story", 1],
  ]);
  pages.dispose();
});

it("a slide pressed and held, or holding keyboard focus, waits; a long press moves nothing", async () => {
  vi.useFakeTimers();
  const { pages } = await viewer();
  pages.setSlideReady(true);
  pages.press();
  await vi.advanceTimersByTimeAsync(20_000);
  pages.release();
  pages.tap("next");
  expect(pages).toMatchObject({ page: 0, slide: 0 });

  pages.hold("focus", true);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(pages.slide).toBe(0);
  pages.hold("focus", false);
  await vi.advanceTimersByTimeAsync(8_000);
  expect(pages.slide).toBe(1);

  pages.press();
  pages.release();
  pages.tap("next");
  expect(pages.slide).toBe(2);
  pages.dispose();
});
