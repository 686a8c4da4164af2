/*
 * Checks the vocabulary day list: which day looks done, next or greyed, how loading and scoring
 * behave, and how raw days are parsed. The look tests fill topics by hand and ask the provider
 * directly. The loading test goes through an emulated backend that is started once, signed in to
 * before each test and reset after it. Its steps build on each other, so their order matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { VocabQuizTopicModel } from "@/features/activities/vocab_quiz/models/vocab_quiz_topic_model";
import { VocabQuizTopicProvider } from "@/features/activities/vocab_quiz/providers/vocab_quiz_topic_provider";
import type { UserModel } from "@/global/models/user_model";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signInToEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;
/**
 * A partial learner is enough here because the provider reads the level and no other field.
 */
const learner = { level: "Beginner" } as UserModel;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});
afterAll(() => emulator.close());

beforeEach(async () => {
  await signInToEmulatorBackend(emulator);
  // Keeps the expected error logs out of the test output and records them, so the failed write
  // below can be checked by its message.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

/**
 * The fields left out take the schema's defaults, so a test day differs by its id, title and
 * score.
 */
const day = (id: string, score: number | null) =>
  VocabQuizTopicModel.fromJson({ id, title: id, score });

/** Each day's look: "next" for the arrow, "grey" for greyed, "done" for scored, "" for plain. */
function looks(days: VocabQuizTopicProvider): string[] {
  // Both provider answers are joined into one word, so a scored or next day that is wrongly greyed
  // shows up as "done+grey" or "next+grey" and fails the comparison.
  return days.topics.map((topic, index) => {
    if (topic.score !== null) return days.showDisabledOverlay(index) ? "done+grey" : "done";
    if (days.showNextArrow(index)) return days.showDisabledOverlay(index) ? "next+grey" : "next";
    return days.showDisabledOverlay(index) ? "grey" : "";
  });
}

describe("the days' looks", () => {
  it.each([
    ["days 1 and 2 scored", [80, 90, null, null, null], ["done", "done", "next", "grey", "grey"]],
    ["none scored", [null, null, null], ["next", "grey", "grey"]],
    ["all scored", [80, 90], ["done", "done"]],
    ["a gap after the first", [null, 90, null], ["next", "done", "grey"]],
    ["only a later one open", [80, 90, null], ["done", "done", "next"]],
  ])("%s", (_name, scores, expected) => {
    const days = new VocabQuizTopicProvider(learner);
    // Filling the list directly skips the fetch, so the looks depend on the scores alone.
    days.topics = scores.map((score, index) => day(`d${index}`, score));
    expect(looks(days)).toEqual(expected);
  });

  // With an empty list index 0 still counts as next, while index 1 does not.
  it("gives the arrow to the first day before any are loaded", () => {
    const days = new VocabQuizTopicProvider(learner);
    expect([days.showNextArrow(0), days.showNextArrow(1)]).toEqual([true, false]);
  });
});

it("loads the level's days, shows a whole score at once, sends it unchanged and keeps it after a failed write", async () => {
  const events: string[] = [];
  const days = new VocabQuizTopicProvider(learner, { triggerEvent: (name) => events.push(name) });
  days.init();
  // init returns nothing to await, so the test polls the flag, which turns false when the fetch
  // ends either way.
  await vi.waitFor(() => expect(days.isLoading).toBe(false));
  expect(events).toEqual(["vocab-course-feed-screen--open"]);
  const [first, second] = days.topics;
  expect(first!.wordList.length).toBeGreaterThan(0);

  const done = days.setTopicCompleted(first!.id, 66.67);
  // Checked before the await: the score is set before the request goes out, with 66.67 cut to 66.
  expect(first!.score).toBe(66);
  await done;
  expect(looks(days)).toEqual(["done", "next"]);
  // The body keeps the fraction, so the cutting applies to the shown score and not to what is
  // sent.
  const sent = await emulator.requests(`/api/vocabulary/${first!.id}`);
  expect(sent.map((request) => [request.method, request.body])).toEqual([
    ["PUT", { score: 66.67 }],
  ]);

  await emulator.addFault({ path: `/api/vocabulary/${second!.id}`, method: "PUT", status: 500 });
  await days.setTopicCompleted(second!.id, 50);
  // The write was refused, yet the 50 stays on the day in memory.
  expect(second!.score).toBe(50);
  expect(console.log).toHaveBeenCalledWith(
    expect.stringContaining("Error while marking vocab quiz topic as completed"),
  );

  // A reload that fails keeps the days on show.
  const reload = async () => {
    days.init();
    await vi.waitFor(() => expect(days.isLoading).toBe(false));
  };
  // The fault is used up by one request, so the first reload fails and the second succeeds.
  await emulator.addFault({ path: "/api/vocabulary", status: 500, times: 1 });
  await reload();
  expect([days.topics.length, days.isLoading]).toEqual([2, false]);
  await reload();
  // Fresh days replace the local ones: the first comes back with its stored 66, and the second is
  // null again because its write never got through.
  expect(days.topics.map((topic) => topic.score)).toEqual([66, null]);
});

it("fails a day with a value of the wrong type, and fills in what is missing", () => {
  expect(() => VocabQuizTopicModel.fromJson({ id: "a", dayNumber: "2" })).toThrow(TypeError);
  // A mission is checked although the model does not keep it, so a number there still rejects the
  // day.
  expect(() => VocabQuizTopicModel.fromJson({ id: "a", mission: 1 })).toThrow(TypeError);
  const bare = VocabQuizTopicModel.fromJson({ id: "a" });
  expect(bare).toMatchObject({ name: "Test", dayNumber: 1, score: null, timeRequired: "5 min" });
  expect(bare.wordList).toEqual([]);
  expect(bare.toActivityModel()).toMatchObject({
    activityID: "a",
    activityType: "vocabularyCourse",
    sortingOrder: 1,
    unitNumber: 1,
    parentThumbnail: "Dummy",
  });
});
