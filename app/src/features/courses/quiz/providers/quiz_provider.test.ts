/*
 * Checks how QuizProvider loads, scores, speaks and finishes a phrases quiz, and how stored type
 * names are read. quizOf builds a provider over fakes that write what they receive into the shared
 * arrays and counters below, and the tests compare those records with what they expect. beforeEach
 * empties the records and makes a new lifecycle, so it has to run before a quiz is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { QuizType, quizTypeOf } from "@/features/courses/quiz/models/quiz_type";
import {
  QuizProvider,
  type QuizDependencies,
} from "@/features/courses/quiz/providers/quiz_provider";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import { setPlatform } from "@/platform";
import type { QuerySpec } from "@/platform/documents/document_database";
import { AudioPlayer } from "@/services/audio_player";
import { testActivity } from "@test/activity";
import { FakeAppLifecycle, FakeAudioOutput, FakeAudioOutputs } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * The defaults describe a picture question whose right choice is index 0; a test passes only the
 * fields it cares about.
 */
const question = (fields: Record<string, unknown> = {}) => ({
  quizPrompt: "Pick the *right* one",
  question: "A greeting",
  choices: ["Hello", "Goodbye"],
  correctAnswer: 0,
  quizType: "IMAGE",
  mediaUrl: "/content/a.png",
  ...fields,
});

let queries: QuerySpec[];
let spoken: string[];
let events: [string, Record<string, unknown>][];
let completions: (number | undefined)[];
let streaks: number;
let feedbacks: FeedbackScreenArgs[];
let lifecycle: FakeAppLifecycle;
let output: FakeAudioOutput;

/**
 * Overrides in services are spread last and win over the recording fakes. Each call also replaces
 * the shared output, so output belongs to the quiz built most recently.
 */
function quizOf(docs: Record<string, unknown>[], services: Partial<QuizDependencies> = {}) {
  output = new FakeAudioOutput();
  return new QuizProvider(
    testActivity(ActivityType.phrasesExercise),
    { markActivityCompleted: async (_activity, score) => void completions.push(score) },
    {
      query: async (spec) => {
        queries.push(spec);
        return {
          docs: docs.map((data, index) => ({
            path: `q/${index}`,
            id: `${index}`,
            exists: true,
            data,
          })),
        };
      },
      // The text is recorded before the path is built, so numbering starts at 1: the first call
      // gives /tmp/1.mp3.
      getTts: async (isMale, text) => {
        spoken.push(`${isMale ? "male" : "female"}: ${text}`);
        return { path: `/tmp/${spoken.length}.mp3` };
      },
      preCacheImages: async () => {},
      playSound: () => {},
      setStreakCompleted: () => void streaks++,
      triggerEvent: (name, properties) => void events.push([name, properties]),
      onLifecycleChange: (listener) => lifecycle.onChange(listener),
      openFeedback: async (args) => void feedbacks.push(args),
      ...services,
    },
    new AudioPlayer(output),
  );
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lifecycle = new FakeAppLifecycle();
  // The same lifecycle object goes to the platform and to quizOf's listener, so one emit reaches
  // the quiz under test.
  setPlatform(testPlatform({ audio: new FakeAudioOutputs(), lifecycle }));
  queries = [];
  spoken = [];
  events = [];
  completions = [];
  streaks = 0;
  feedbacks = [];
});

afterEach(() => vi.restoreAllMocks());

// Matching is case-sensitive, so "image_audio" falls to blank. "constructor" is a name that plain
// objects inherit; without the own-property check the lookup would return a function instead of a
// quiz type.
it.each([
  ["IMAGE", QuizType.image],
  ["IMAGE_AUDIO", QuizType.imageAudio],
  ["AUDIO", QuizType.audio],
  ["image_audio", QuizType.blank],
  ["constructor", QuizType.blank],
])("the stored quiz type %s is %s", (stored, type) => {
  expect(quizTypeOf(stored)).toBe(type);
});

describe("loading", () => {
  // Covers three media cases at once: a null and an empty mediaUrl are both left out of
  // precaching, which leaves b.png alone. The third question is spoken too, but it lies beyond the
  // two prepared at load, so its speechFile stays null.
  it("reads the activity's questions in order, precaches pictures and speaks only the first two", async () => {
    const pictures: string[][] = [];
    const quiz = quizOf(
      [
        question({
          quizType: "AUDIO",
          audioText: "How_are you",
          isAudioMale: true,
          mediaUrl: null,
        }),
        question({ quizType: "IMAGE_AUDIO", audioText: "Fine", mediaUrl: "/content/b.png" }),
        question({ quizType: "AUDIO", audioText: "Later", mediaUrl: "" }),
      ],
      { preCacheImages: async (urls) => void pictures.push([...urls]) },
    );
    await quiz.init();
    expect(queries).toEqual([
      {
        collection: "lessons",
        where: [{ field: "activityID", op: "==", value: "a1" }],
        orderBy: [{ field: "sortingOrder", direction: "asc" }],
      },
    ]);
    expect(pictures).toEqual([["/content/b.png"]]);
    // The underscore in "How_are you" reaches the speech service as two dots, while the space is
    // kept.
    expect(spoken).toEqual(["male: How..are you", "female: Fine"]);
    expect(quiz.questions.map((item) => item.speechFile)).toEqual([
      "/tmp/1.mp3",
      "/tmp/2.mp3",
      null,
    ]);
    expect(quiz.isLoading).toBe(false);
    expect(quiz.loadFailed).toBe(false);
  });

  // Both failures reject inside init, which catches them: the tests can await init without a
  // rejection and look only at the flags.
  it.each<[string, Partial<QuizDependencies>]>([
    ["the query fails", { query: () => Promise.reject(new Error("offline")) }],
    ["speech of a first question fails", { getTts: () => Promise.reject(new Error("tts down")) }],
  ])("offers a retry instead of the loader when %s", async (_case, broken) => {
    const quiz = quizOf([question({ quizType: "AUDIO", audioText: "Hi" })], broken);
    await quiz.init();
    expect(quiz).toMatchObject({ isLoading: false, loadFailed: true });
  });

  it("a retry after a failure loads the quiz", async () => {
    let offline = true;
    const quiz = quizOf([question()], {
      // Precaching comes after the questions are stored, so the failed first load already holds
      // one question. The length of 1 after the retry shows that the list is replaced, not
      // appended to.
      preCacheImages: async () => {
        if (offline) throw new Error("offline");
      },
    });
    await quiz.init();
    offline = false;
    await quiz.init();
    expect(quiz).toMatchObject({ isLoading: false, loadFailed: false });
    expect(quiz.questions).toHaveLength(1);
  });
});

describe("answering", () => {
  it("keeps the first answer of each question and reports the mean once, at the last answer", async () => {
    const quiz = quizOf([question(), question(), question()]);
    await quiz.init();
    // Each round answers and then tries the opposite choice, which must be ignored. With 0 as the
    // right choice, the rounds 0, 1, 0 score 1, 0, 1.
    for (const choice of [0, 1, 0]) {
      quiz.changeSelectedIdx(choice);
      quiz.changeSelectedIdx(1 - choice);
      if (!quiz.isLastQuestion) await quiz.moveToNextQ();
    }
    expect(quiz.scores).toEqual([1, 0, 1]);
    expect(completions).toHaveLength(1);
    // Two right out of three is a mean of 2/3, reported as a percentage: about 66.67.
    expect(completions[0]).toBeCloseTo(200 / 3);
    expect(streaks).toBe(1);
    expect(events.filter(([name]) => name === "quiz--option--click")).toHaveLength(3);
  });

  it("makes speech one question ahead and none beyond the last", async () => {
    const spokenQuestion = (audioText: string) => question({ quizType: "AUDIO", audioText });
    const quiz = quizOf([spokenQuestion("one"), spokenQuestion("two"), spokenQuestion("three")]);
    await quiz.init();
    quiz.changeSelectedIdx(0);
    await quiz.moveToNextQ();
    // moveToNextQ starts the speech without awaiting it, so the third text is waited for here.
    await vi.waitFor(() => expect(spoken).toEqual(["female: one", "female: two", "female: three"]));
    quiz.changeSelectedIdx(0);
    await quiz.moveToNextQ();
    // By now the question at index 2 has its file and index 3 does not exist, so the second move
    // asks for nothing more.
    expect(spoken).toHaveLength(3);
  });

  it("Continue on the last question opens the feedback screen, then counts the click", async () => {
    const quiz = quizOf([question()]);
    await quiz.init();
    // Choice 1 is wrong on purpose: finishing the quiz does not depend on a right answer.
    quiz.changeSelectedIdx(1);
    await quiz.onContinue();
    expect(feedbacks).toEqual([
      {
        feedbackType: FeedBackType.quiz,
        feedbackQuestionId: "q1",
        unitName: "Beginner day 1",
        unitNumber: "1",
        mixpanelProperties: expect.objectContaining({
          isPhrases: true,
          "activity-name": "Useful phrases",
        }),
        showAppRating: false,
      },
    ]);
    // The completion event goes out before the feedback screen opens and the click event after it,
    // which fixes this order.
    expect(events.map(([name]) => name).slice(-2)).toEqual([
      "quiz--completed",
      "quiz--continue--click",
    ]);
  });
});

it("pauses the phrase when the app leaves the foreground", async () => {
  const quiz = quizOf([question({ quizType: "AUDIO", audioText: "Hi" })]);
  await quiz.init();
  // Nothing has started the phrase in this test, so the fake output is marked as playing by hand;
  // otherwise the pause could not be told from the starting state.
  output.paused = false;
  lifecycle.emit("paused");
  await vi.waitFor(() => expect(output.paused).toBe(true));
});
