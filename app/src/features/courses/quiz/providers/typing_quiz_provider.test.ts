/*
 * Checks how TypingQuizProvider scores typed words, paces its pages and handles failed loads, and
 * how sameAnswer compares texts. typingQuiz builds a provider over recording fakes, and submit
 * carries one answer through the result pause and the page turn. Time is faked, so the provider's
 * waits pass only when a test advances the clock. beforeEach sets up the fake clock, the platform
 * and empty records before a quiz is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { sameAnswer } from "@/features/courses/quiz/models/typing_quiz_model";
import {
  pageTurnMs,
  resultPauseMs,
  TypingQuizProvider,
  type TypingQuizDependencies,
} from "@/features/courses/quiz/providers/typing_quiz_provider";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import { setPlatform } from "@/platform";
import { AudioPlayer } from "@/services/audio_player";
import { testActivity } from "@test/activity";
import { FakeAppLifecycle, FakeAudioOutput, FakeAudioOutputs } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

let events: string[];
let completions: (number | undefined)[];
let streaks: number;
let sounds: boolean[];
let feedbacks: FeedbackScreenArgs[];

/**
 * words is typed as unknown because it becomes raw document data. A test that needs a broken
 * document replaces getDocument through services.
 */
function typingQuiz(words: unknown, services: Partial<TypingQuizDependencies> = {}) {
  return new TypingQuizProvider(
    testActivity(ActivityType.typingExercise, { collectionName: "typingQuiz" }),
    { markActivityCompleted: async (_activity, score) => void completions.push(score) },
    {
      getDocument: async (path) => ({ path, id: "a1", exists: true, data: { words } }),
      playSound: (correct) => void sounds.push(correct),
      setStreakCompleted: () => void streaks++,
      triggerEvent: (name) => void events.push(name),
      // Ignores the listener and returns an empty unsubscribe, so lifecycle changes play no part
      // in these tests.
      onLifecycleChange: () => () => {},
      openFeedback: async (args) => void feedbacks.push(args),
      ...services,
    },
    new AudioPlayer(new FakeAudioOutput()),
  );
}

const words = (...list: string[]) =>
  list.map((word) => ({ word, audioLink: `/content/${word}.wav` }));

/**
 * Advances through both waits, so that after a right answer the next word is ready to take a
 * submit.
 */
async function submit(quiz: TypingQuizProvider, text: string): Promise<void> {
  quiz.onTypedChange(text);
  quiz.checkAnswer();
  await vi.advanceTimersByTimeAsync(resultPauseMs + pageTurnMs);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  setPlatform(testPlatform({ audio: new FakeAudioOutputs(), lifecycle: new FakeAppLifecycle() }));
  events = [];
  completions = [];
  streaks = 0;
  sounds = [];
  feedbacks = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// A hyphen counts as a space, so "Well being" matches "well-being" and "wellbeing" does not. An
// apostrophe is dropped without leaving a gap. An accented letter is dropped whole: "café" becomes
// "caf", which is why "cafe" is wrong.
it.each([
  ["Well being", "well-being", true],
  ["wellbeing", "well-being", false],
  ["dont", "don't", true],
  ["Dont!", "don't", true],
  ["good  morning", "good morning", true],
  ["caf", "café", true],
  ["cafe", "café", false],
  ["tea", "coffee", false],
])("%j typed for %j is right: %s", (typed, word, right) => {
  expect(sameAnswer(typed, word)).toBe(right);
});

describe("scoring", () => {
  // "one" scores despite the spaces around it. "two" is right but its card was turned first, so it
  // scores 0. "tree" scores 0 and keeps the quiz at index 2; the corrected "three" moves on
  // without adding a score. The sounds follow correctness alone, so "two" still gets the
  // right-answer sound.
  it("a word scores only when right at its first submit with the answer unseen", async () => {
    const quiz = typingQuiz(words("one", "two", "three", "four"));
    await quiz.init();
    await submit(quiz, "  one ");
    quiz.onAnswerCardTurn();
    await submit(quiz, "two");
    await submit(quiz, "tree");
    expect(quiz.currentIndex).toBe(2);
    await submit(quiz, "three");
    expect(quiz.currentIndex).toBe(3);
    expect(quiz.scores).toEqual([1, 0, 0]);
    expect(sounds).toEqual([true, true, false, true]);
  });

  it("takes the next submit only once the next word's page has slid in", async () => {
    const quiz = typingQuiz(words("one", "two"));
    await quiz.init();
    quiz.onTypedChange("one");
    quiz.checkAnswer();
    await vi.advanceTimersByTimeAsync(resultPauseMs);
    // Between the two waits the index already points at the next word, but submitting is still
    // blocked.
    expect(quiz).toMatchObject({ currentIndex: 1, canSubmit: false });
    await vi.advanceTimersByTimeAsync(pageTurnMs);
    expect(quiz.canSubmit).toBe(true);
  });

  it("ignores a submit while the right answer is shown, and hands the focus to the field", async () => {
    const quiz = typingQuiz(words("one", "two"));
    await quiz.init();
    // The count before the submit is kept, so the test checks the increase and not a fixed number.
    const focusRequests = quiz.focusRequests;
    quiz.onTypedChange("one");
    quiz.checkAnswer();
    quiz.checkAnswer();
    expect(events.filter((name) => name === "writing-quiz--submit--click")).toHaveLength(1);
    expect(quiz).toMatchObject({ canSubmit: false, focusRequests: focusRequests + 1 });
  });

  it("reports the last word's completion and streak once, however often it is submitted", async () => {
    const quiz = typingQuiz(words("one"));
    await quiz.init();
    // The wrong first submit settles the score at 0, so the later right one completes the quiz
    // with 0, not 100.
    await submit(quiz, "on");
    await submit(quiz, "one");
    expect(completions).toEqual([0]);
    expect(streaks).toBe(1);
    expect(events).toContain("quiz--completed");
    expect(feedbacks).toEqual([
      expect.objectContaining({ feedbackType: FeedBackType.typingQuiz, unitNumber: "1" }),
    ]);
  });

  it("a wrong answer stays in the field for correction and the mark goes", async () => {
    const quiz = typingQuiz(words("one", "two"));
    await quiz.init();
    quiz.onTypedChange("uno");
    quiz.checkAnswer();
    // Unlike after a right answer, submitting stays open while the wrong mark is shown.
    expect(quiz).toMatchObject({ isAnswered: true, isCorrect: false, canSubmit: true });
    await vi.advanceTimersByTimeAsync(resultPauseMs);
    expect(quiz).toMatchObject({ isAnswered: false, typed: "uno", currentIndex: 0 });
  });
});

it("turns the card back unless the word changed meanwhile", async () => {
  const quiz = typingQuiz(words("one", "two"));
  await quiz.init();
  const turnBack = vi.fn();
  // The first turn runs its full wait on the same word and calls back. The second is overtaken by
  // moveToNext, so the count must stay at one.
  quiz.onAnswerCardTurn();
  quiz.scheduleTurnBack(turnBack);
  await vi.advanceTimersByTimeAsync(resultPauseMs);
  expect(turnBack).toHaveBeenCalledOnce();
  quiz.onAnswerCardTurn();
  quiz.scheduleTurnBack(turnBack);
  // Not awaited at once: the move waits on the fake clock, so awaiting it before advancing the
  // time would hang the test.
  const moving = quiz.moveToNext();
  await vi.advanceTimersByTimeAsync(pageTurnMs);
  await moving;
  await vi.advanceTimersByTimeAsync(resultPauseMs);
  expect(turnBack).toHaveBeenCalledOnce();
});

it.each([
  ["the read fails", { getDocument: () => Promise.reject(new Error("offline")) }],
  [
    "a word has no recording",
    {
      // The entry lacks audioLink, which a typing quiz word requires, so one incomplete word is
      // enough to fail the load.
      getDocument: async () => ({
        path: "t/a1",
        id: "a1",
        exists: true,
        data: { words: [{ word: "one" }] },
      }),
    },
  ],
  [
    "the document is missing",
    { getDocument: async () => ({ path: "t/a1", id: "a1", exists: false, data: null }) },
  ],
])("offers a retry when %s", async (_case, services) => {
  const quiz = typingQuiz(words("one"), services as Partial<TypingQuizDependencies>);
  await quiz.init();
  expect(quiz).toMatchObject({ isLoading: false, loadFailed: true });
});
