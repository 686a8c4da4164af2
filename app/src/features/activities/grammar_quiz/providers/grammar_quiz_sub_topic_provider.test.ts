/*
 * Runs the grammar topic and sub-topic providers against an emulated backend to check scores, the
 * next arrow, topic completion and failed loads. One emulator serves all tests here; each test
 * signs in first, gets a silent console.log spy and an empty event list, and ends with an emulator
 * reset. Tests load both providers through openFirstTopic and read the PUT requests back through
 * sentScores.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import { GrammarQuizSubTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_sub_topic_provider";
import { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signInToEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;
let events: string[];
/**
 * The arrow function reads `events` when an event fires, so names land in the array beforeEach
 * made for the current test.
 */
const services = () => ({ triggerEvent: (name: string) => events.push(name) });

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});
afterAll(() => emulator.close());

beforeEach(async () => {
  await signInToEmulatorBackend(emulator);
  vi.spyOn(console, "log").mockImplementation(() => {});
  events = [];
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

/**
 * Neither init returns its fetch promise, so the helper polls isLoading, which turns false after
 * success and failure alike. The sub-topic provider is given the tab because it marks the finished
 * topic there.
 */
async function openFirstTopic() {
  const tab = new GrammarQuizTopicProvider(services());
  tab.init();
  await vi.waitFor(() => expect(tab.isLoading).toBe(false));
  const topic = tab.topics[0]!;
  const subTopics = new GrammarQuizSubTopicProvider(topic.id, tab);
  subTopics.init();
  await vi.waitFor(() => expect(subTopics.isLoading).toBe(false));
  return { tab, topic, subTopics };
}

/**
 * Promise.all keeps the order of its input, so the result is grouped by id in argument order and
 * says nothing about which PUT was sent first.
 */
const sentScores = async (...ids: string[]) =>
  (await Promise.all(ids.map((id) => emulator.requests(`/api/grammar/${id}`))))
    .flat()
    .filter((request) => request.method === "PUT")
    .map((request) => [request.path, request.body]);

describe("finishing sub-topics", () => {
  it("shows the whole score at once, sends it unchanged, moves the arrow and completes the topic", async () => {
    const { tab, topic, subTopics } = await openFirstTopic();
    expect(events).toEqual(["grammar-feed-screen--open"]);
    const [first, second] = subTopics.subTopics;
    expect([subTopics.showNextArrow(0), subTopics.showNextArrow(1)]).toEqual([true, false]);

    // Not awaited yet on purpose: the provider sets the score before its first await, so 87, cut
    // from 87.5, must be readable while the request is still under way.
    const done = subTopics.markSubTopicCompleted(first!.id, 87.5);
    expect(first!.score).toBe(87);
    await done;
    // The arrow sits on the first sub-topic with a null score, so it moves from index 0 to 1 here
    // and is gone once both are scored.
    expect([subTopics.showNextArrow(0), subTopics.showNextArrow(1)]).toEqual([false, true]);
    expect(topic.isCategoryCompleted).toBe(false);

    await subTopics.markSubTopicCompleted(second!.id, 100);
    expect(topic.isCategoryCompleted).toBe(true);
    expect([subTopics.showNextArrow(0), subTopics.showNextArrow(1)]).toEqual([false, false]);
    expect(await sentScores(first!.id, second!.id)).toEqual([
      [`/api/grammar/${first!.id}`, { score: 87.5 }],
      [`/api/grammar/${second!.id}`, { score: 100 }],
    ]);

    // Fresh providers hold nothing from the first pair, so completion and scores must come from
    // the backend this time.
    const reopened = await openFirstTopic();
    expect(reopened.topic.isCategoryCompleted).toBe(true);
    expect(reopened.subTopics.subTopics.map((item) => item.score)).toEqual([87, 100]);
    tab.dispose();
  });

  it("leaves a quiz without a score undone and sends the score as null", async () => {
    const { subTopics } = await openFirstTopic();
    const [first] = subTopics.subTopics;
    await subTopics.markSubTopicCompleted(first!.id, null);
    expect(first!.score).toBeNull();
    // Null still means not done, so the first sub-topic keeps the arrow.
    expect(subTopics.showNextArrow(0)).toBe(true);
    expect(await sentScores(first!.id)).toEqual([[`/api/grammar/${first!.id}`, { score: null }]]);
  });

  it("keeps the local score when the backend refuses it", async () => {
    const { subTopics } = await openFirstTopic();
    const [first] = subTopics.subTopics;
    await emulator.addFault({ path: `/api/grammar/${first!.id}`, method: "PUT", status: 500 });
    // The provider catches the refused PUT, so this await resolves instead of rejecting, and only
    // the log shows the failure.
    await subTopics.markSubTopicCompleted(first!.id, 40);
    expect(first!.score).toBe(40);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining("Error in marking grammar sub topic completed"),
    );
  });
});

describe("loading", () => {
  it("keeps the topics it held when a reload fails, and shows none on a failed first load", async () => {
    const { tab } = await openFirstTopic();
    const held = tab.topics.length;
    await emulator.addFault({ path: "/api/grammar", status: 500 });
    // init sets isLoading back to true before it returns, so the wait below cannot pass on the
    // false left by the first load.
    tab.init();
    await vi.waitFor(() => expect(tab.isLoading).toBe(false));
    expect([tab.topics.length, tab.isLoading]).toEqual([held, false]);

    await emulator.addFault({ path: "/api/grammar/nope/subcategories", status: 500 });
    const empty = new GrammarQuizSubTopicProvider("nope", tab);
    empty.init();
    await vi.waitFor(() => expect(empty.isLoading).toBe(false));
    expect(empty.subTopics).toEqual([]);
    // With an empty list nextToDo answers true for index 0 and false for any other.
    expect(empty.showNextArrow(0)).toBe(true);
  });

  it("fails a list with a value of the wrong type, and fills in what is missing", () => {
    // A score of "90" is text and is rejected rather than converted, while a null score or an
    // absent name is accepted below.
    expect(() => GrammarQuizTopicModel.fromJson({ id: "a", score: "90" })).toThrow(TypeError);
    expect(() => GrammarQuizTopicModel.fromJson({ id: "a", feedbackQuestionID: 3 })).toThrow(
      TypeError,
    );
    const topic = GrammarQuizTopicModel.fromJson({ id: "a", score: null });
    expect(topic).toMatchObject({
      name: "Test",
      isNew: false,
      timeRequired: "5 min",
      score: null,
      isCategoryCompleted: false,
    });
    // The model's null score becomes undefined in the activity record.
    expect(topic.toActivityModel()).toMatchObject({
      activityID: "a",
      activityType: "grammarCourse",
      sortingOrder: -1,
      unitNumber: -1,
      collectionName: "Dummy",
      activityScore: undefined,
    });
  });
});
