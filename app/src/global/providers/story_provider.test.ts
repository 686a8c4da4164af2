/*
 * Checks the story provider against a shared backend fixture: fetching, slide progress, moving
 * between stories and poll votes. Each test awaits init first, since slide and vote updates ignore
 * stories that are not loaded. The failure cases add a 500 fault to the emulator and assert that
 * the state already shown survives.
 */
import { expect, it } from "vitest";
import { useStoriesBackend } from "@test/stories";
import { getSlideIndex } from "@/global/models/story_preferences";

const backend = useStoriesBackend();
const { events } = backend;
const provider = backend.stories;

it("fetches the day's stories, and a failed fetch keeps them", async () => {
  const stories = provider();
  await stories.init();
  expect(stories.isLoading).toBe(false);
  expect(stories.stories.map((story) => story.id)).toEqual(["story-idioms", "story-words"]);
  // Indexes start at 0, so -1 is the value for a story with no slide reached.
  expect(stories.stories[0]?.lastViewedIndex).toBe(-1);

  await backend.emulator().addFault({ path: "/api/story", status: 500 });
  await stories.fetchData({ level: "Advanced" });
  expect(stories.stories).toHaveLength(2);
  expect(stories.isLoading).toBe(false);
});

it("records the slides reached today and sends the whole-story event once", async () => {
  const stories = provider();
  await stories.init();
  stories.updateSlideViewed(0, 1);
  stories.updateSlideViewed(0, 2);
  // Going back to slide 0 leaves the stored 2 in place, so the next arrival at slide 2 counts as
  // nothing new.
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
  // Events count from one: story index 1 is sent as 2 and slide index 0 as 1.
  expect(events.at(-1)).toEqual([
    "stories--next-story",
    expect.objectContaining({ "current-story-index": 2, "current-slide-index": 1 }),
  ]);
});

it("a vote shows at once, takes the server's counts, and stays when the submission fails", async () => {
  const stories = provider();
  await stories.init();
  const poll = stories.stories[0]?.slides[1];
  // Copied because the vote changes the votes array in place.
  const before = [...(poll?.votes ?? [])];

  const voting = stories.updatePollData(1, 2, "poll-piece-of-cake", 0);
  // Asserted before the await, because the local part of the vote runs synchronously.
  expect(poll?.selfVoteIndex).toBe(2);
  expect(stories.showPollResult).toBe(true);
  expect(stories.hasPollAnimated("poll-piece-of-cake")).toBe(true);
  await voting;
  expect(poll?.votes).toEqual([before[0], before[1], (before[2] ?? 0) + 1]);
  expect(stories.attemptedQuestionsForToday).toBe(1);
  expect(stories.correctAttemptedQuestions).toBe(0);

  await backend.emulator().addFault({ path: "/api/story/poll-submit", status: 500 });
  const offline = stories.stories[1]?.slides[0];
  await stories.updatePollData(0, 1, "poll-curious", 1);
  expect(offline?.votes).toEqual([0, 1]);
  expect(offline?.totalPercentValues).toEqual([0, 100]);
});
