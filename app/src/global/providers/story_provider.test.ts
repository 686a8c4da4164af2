import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { StoryProvider } from "@/global/providers/story_provider";
import { ABTests } from "@/utils/a_b_tests";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signInToEmulatorBackend } from "@test/learner";
import { getSlideIndex } from "@/global/models/story_preferences";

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
  vi.restoreAllMocks();
  await emulator.reset();
});

function provider(): StoryProvider {
  return new StoryProvider({
    triggerEvent: (name, properties) => events.push([name, properties]),
    playSound: async () => {},
    speak: async () => {},
    precache: async () => {},
  });
}

it("fetches the day's stories, and a failed fetch keeps them", async () => {
  const stories = provider();
  await stories.init();
  expect(stories.isLoading).toBe(false);
  expect(stories.stories.map((story) => story.id)).toEqual(["story-idioms", "story-words"]);
  expect(stories.stories[0]?.lastViewedIndex).toBe(-1);

  await emulator.addFault({ path: "/api/story", status: 500 });
  await stories.fetchData({ level: "Advanced" });
  expect(stories.stories).toHaveLength(2);
  expect(stories.isLoading).toBe(false);
});

it("records the slides reached today and sends the whole-story event once", async () => {
  const stories = provider();
  await stories.init();
  stories.updateSlideViewed(0, 1);
  stories.updateSlideViewed(0, 2);
  stories.updateSlideViewed(0, 0);
  stories.updateSlideViewed(0, 2);

  expect(events.filter(([name]) => name === "stories--viewed--completely")).toHaveLength(1);
  expect(getSlideIndex("story-idioms")).toBe(2);
  expect(stories.stories[0]?.lastViewedIndex).toBe(2);
});

it("moving to the next story starts it at its first slide", async () => {
  const stories = provider();
  await stories.init();
  stories.updateSlideViewed(0, 2);
  stories.updatePageIndex(1);
  expect(stories.currentSlideIndex).toBe(0);
  expect(events.at(-1)).toEqual([
    "stories--next-story",
    expect.objectContaining({ "current-story-index": 2, "current-slide-index": 1 }),
  ]);
});

it("a vote shows at once, takes the server's counts, and stays when the submission fails", async () => {
  const stories = provider();
  await stories.init();
  const poll = stories.stories[0]?.slides[1];
  const before = [...(poll?.votes ?? [])];

  const voting = stories.updatePollData(1, 2, "poll-piece-of-cake", 0);
  expect(poll?.selfVoteIndex).toBe(2);
  expect(stories.showPollResult).toBe(true);
  expect(stories.hasPollAnimated("poll-piece-of-cake")).toBe(true);
  await voting;
  expect(poll?.votes).toEqual([before[0], before[1], (before[2] ?? 0) + 1]);
  expect(stories.attemptedQuestionsForToday).toBe(1);
  expect(stories.correctAttemptedQuestions).toBe(0);

  await emulator.addFault({ path: "/api/story/poll-submit", status: 500 });
  const offline = stories.stories[1]?.slides[0];
  await stories.updatePollData(0, 1, "poll-curious", 1);
  expect(offline?.votes).toEqual([0, 1]);
  expect(offline?.totalPercentValues).toEqual([0, 100]);
});
