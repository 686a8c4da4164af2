/*
 * Runs the story pages against stories from the test backend. One test turns between stories and
 * reads the reported events; the other moves fake time past holds and taps.
 */
import { expect, it, vi } from "vitest";
import { storyPages } from "@/features/story/providers/story_pages";
import { useStoriesBackend } from "@test/stories";

const backend = useStoriesBackend();
const { events } = backend;

async function viewer() {
  const stories = backend.stories();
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
  // The second story is left partway, so turning to it must land on slide 1 and not on 0.
  stories.stories[1]!.lastViewedIndex = 1;
  pages.nextPage();
  expect(pages).toMatchObject({ page: 1, slide: 1 });
  expect(stories.currentSlideIndex).toBe(1);
  pages.previousPage();
  // The reported index is the page plus one: page 1 gives 2, page 0 gives 1.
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
  // No time was counted during the holds, so the slide still needs its full 8000 ms.
  await vi.advanceTimersByTimeAsync(8_000);
  expect(pages.slide).toBe(1);

  // No fake time passes between press and release, so this counts as a tap.
  pages.press();
  pages.release();
  pages.tap("next");
  expect(pages.slide).toBe(2);
  pages.dispose();
});
