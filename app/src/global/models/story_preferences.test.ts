/*
 * Checks the story preferences against a store set up for the tests: their defaults, what is read
 * back right after a write, and the exact texts that end up in the store. The last test moves the
 * clock to show which values belong to one day.
 */
import { expect, it, vi } from "vitest";
import {
  getSlideIndex,
  getStoryFeedback,
  setPollAnimated,
  setSlideIndex,
  setStoryFeedback,
  todaysAnimatedPolls,
} from "@/global/models/story_preferences";
import { at, persistedIn, preferencesOnDevice } from "@test/preferences";

const store = preferencesOnDevice();

it.each<[string, () => unknown, unknown]>([
  ["getSlideIndex", () => getSlideIndex("abc"), -1],
  ["todaysAnimatedPolls", () => todaysAnimatedPolls(), []],
  ["getStoryFeedback", () => getStoryFeedback("abc"), ""],
])("%s reads its default", (_name, read, expected) => {
  expect(read()).toEqual(expected);
});

it.each<[string, () => void, () => unknown, unknown, Record<string, string>]>([
  [
    "story feedback per story",
    () => {
      // Two stories are written so that the second write is seen to keep the first one's entry.
      setStoryFeedback("s1", "nice");
      setStoryFeedback("s2", "long");
    },
    () => [getStoryFeedback("s1"), getStoryFeedback("s2")],
    ["nice", "long"],
    { storyFeedback: '{"s1":"nice","s2":"long"}' },
  ],
  [
    "the slide index under today's key",
    () => setSlideIndex("abc", 4),
    () => getSlideIndex("abc"),
    4,
    { "slideIndex_abc2024-05-01": "4" },
  ],
])("%s: read back at once and persisted", async (_name, write, read, expected, stored) => {
  write();
  expect(read()).toEqual(expected);
  // Reading back shows only the value at hand; this compares the persisted keys and JSON texts.
  expect(await persistedIn(store)).toEqual(stored);
});

it("the slide index and the animated polls start afresh each day", async () => {
  setSlideIndex("abc", 2);
  setPollAnimated("p1");
  setPollAnimated("p1");
  // Marking the same poll twice stores it twice, as duplicates are not filtered.
  expect(todaysAnimatedPolls()).toEqual(["p1", "p1"]);
  vi.setSystemTime(at(2, 10));
  expect(getSlideIndex("abc")).toBe(-1);
  expect(todaysAnimatedPolls()).toEqual([]);
  setPollAnimated("p2");
  // The first day's list remains stored after the day has changed.
  expect(JSON.parse((await persistedIn(store)).animatedPolls)).toEqual({
    "2024-05-01": ["p1", "p1"],
    "2024-05-02": ["p2"],
  });
});
