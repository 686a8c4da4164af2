import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import {
  GrammarQuizProvider,
  type GrammarQuizDependencies,
} from "@/features/courses/grammar/providers/grammar_quiz_provider";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import type { AudioPlayer } from "@/services/audio_player";
import { testActivity } from "@test/activity";

const question = (index: number, fields: Record<string, unknown> = {}) => ({
  quizPrompt: "Choose the *right* verb",
  question: `Question ${index}`,
  choices: ["right", "wrong"],
  correctAnswer: 0,
  initialPromptData: { messages: ["<p>Because.</p>"] },
  ...fields,
});

let completions: number[];
let feedbacks: FeedbackScreenArgs[];
let loads: string[];
let disposedPlayers: string[];

function fakePlayer(text: string): AudioPlayer {
  return {
    seek: async () => {},
    play: async () => {},
    pause: async () => {},
    stop: async () => {},
    dispose: async () => void disposedPlayers.push(text),
  } as unknown as AudioPlayer;
}

async function quizOf(
  maps: unknown[],
  maxRepeats = 1,
  services: Partial<GrammarQuizDependencies> = {},
): Promise<GrammarQuizProvider> {
  const quiz = new GrammarQuizProvider(
    testActivity(ActivityType.grammarCourse, { activityID: "unit/1 grammar" }),
    async (score) => void completions.push(score),
    {
      fetchQuestions: async () => ({ data: { grammarQuestionList: maps } }),
      loadAudio: async (text) => {
        loads.push(text);
        return fakePlayer(text);
      },
      preCacheImages: async () => {},
      speak: async () => {},
      stopSpeaking: async () => {},
      resetSound: () => {},
      maxRepeats: () => maxRepeats,
      playSound: () => {},
      setStreakCompleted: () => {},
      triggerEvent: () => {},
      onLifecycleChange: () => () => {},
      openFeedback: async (args) => void feedbacks.push(args),
      ...services,
    },
  );
  void quiz.init();
  await vi.waitFor(() => expect(quiz.isLoading).toBe(false));
  return quiz;
}

/** Answers the current question right or wrong, then presses Continue. */
async function answer(quiz: GrammarQuizProvider, right: boolean): Promise<void> {
  const correct = quiz.currentQuestion!.correctAnswer;
  quiz.changeSelectedIdx(right ? correct : 1 - correct);
  await quiz.continuePress();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  completions = [];
  feedbacks = [];
  loads = [];
  disposedPlayers = [];
});

afterEach(() => vi.restoreAllMocks());

describe("the question queue", () => {
  it.each<[string, number, number, boolean[], number[], number[]]>([
    // name, questions, max repeats, answers in order, queue (question numbers), scores told
    ["all right", 3, 1, [true, true, true], [0, 1, 2], [100]],
    ["first wrong, then right", 3, 1, [false, true, true, true], [0, 1, 2, 0], [(2 / 3) * 100]],
    ["first wrong twice", 3, 1, [false, true, true, false], [0, 1, 2, 0], [(2 / 3) * 100]],
    [
      "last wrong at first",
      3,
      1,
      [true, true, false, true],
      [0, 1, 2, 2],
      [(2 / 3) * 100, (2 / 3) * 100],
    ],
    ["no repeats allowed", 3, 0, [false, true, true], [0, 1, 2], [(2 / 3) * 100]],
    ["one question, two repeats", 1, 2, [false, false, true], [0, 0, 0], [0, 0, 0]],
  ])("%s", async (_name, count, maxRepeats, answers, queue, scores) => {
    const quiz = await quizOf(
      Array.from({ length: count }, (_, index) => question(index)),
      maxRepeats,
    );
    for (const right of answers) {
      expect(feedbacks).toEqual([]);
      await answer(quiz, right);
    }
    expect(quiz.questions.map((q) => q.question)).toEqual(queue.map((n) => `Question ${n}`));
    expect(completions).toEqual(scores);
    expect(feedbacks).toEqual([
      {
        feedbackType: FeedBackType.grammar,
        feedbackQuestionId: "q1",
        unitName: "Beginner day 1",
        unitNumber: "-1",
        mixpanelProperties: {},
        showAppRating: true,
      },
    ]);
  });

  it("moves the progress only when a question is finished, and marks the repeat", async () => {
    const quiz = await quizOf([question(0), question(1), question(2), question(3)]);
    for (const right of [true, false, true, false]) await answer(quiz, right);
    await vi.waitFor(() => expect(quiz.completedCount).toBe(2));
    expect(quiz.currentQuestion?.question).toBe("Question 1");
    expect(quiz.currentQuestion?.repeatedCount).toBe(1);
    // Wrong again with no repeat left: finished once Continue is pressed.
    quiz.changeSelectedIdx(1);
    await Promise.resolve();
    expect(quiz.completedCount).toBe(2);
    await quiz.continuePress();
    expect(quiz.completedCount).toBe(3);
    await answer(quiz, true);
    await vi.waitFor(() => expect(quiz.completedCount).toBe(4));
  });

  it("gives each question that becomes current a fresh explanation state", async () => {
    const quiz = await quizOf([question(0), question(1)]);
    const states = [quiz.aiExpProvider];
    await answer(quiz, false);
    states.push(quiz.aiExpProvider);
    await answer(quiz, true);
    states.push(quiz.aiExpProvider);
    expect(states.map((state) => state?.question)).toEqual([
      "Question 0",
      "Question 1",
      "Question 0",
    ]);
    expect(new Set(states.map((state) => state?.conversationUuid)).size).toBe(3);
    expect(states.every((state) => state?.quizProvider === quiz)).toBe(true);
  });

  it("moves one question for a double Continue", async () => {
    const quiz = await quizOf([question(0), question(1), question(2)]);
    quiz.changeSelectedIdx(0);
    await Promise.all([quiz.continuePress(), quiz.continuePress()]);
    expect(quiz.currentIndex).toBe(1);
  });
});

describe("loading", () => {
  it("asks for the encoded activity, speaks audioText or else the question, and frees finished audio", async () => {
    const asked: string[] = [];
    const quiz = await quizOf(
      [question(0, { audioText: "Spoken" }), question(1), question(2), question(3)],
      1,
      {
        fetchQuestions: async (activityID) => {
          asked.push(activityID);
          return {
            data: {
              grammarQuestionList: [
                question(0, { audioText: "Spoken" }),
                question(1),
                question(2),
                question(3),
              ],
            },
          };
        },
      },
    );
    expect(asked).toEqual(["unit/1 grammar"]);
    await vi.waitFor(() =>
      expect(loads).toEqual(["Spoken", "Question 1", "Question 2", "Question 3"]),
    );
    await answer(quiz, true);
    await vi.waitFor(() => expect(disposedPlayers).toEqual(["Spoken"]));
    expect(quiz.questions[0]?.player).toBeNull();
  });

  it.each<[string, unknown]>([
    ["no question list", { data: {} }],
    ["an empty list", { data: { grammarQuestionList: [] } }],
    [
      "a question without its first explanation",
      { data: { grammarQuestionList: [{ quizPrompt: "p", correctAnswer: 0 }] } },
    ],
  ])("a reply with %s offers a retry, and the retry loads", async (_name, reply) => {
    let calls = 0;
    const quiz = await quizOf([], 1, {
      fetchQuestions: async () =>
        calls++ === 0 ? reply : { data: { grammarQuestionList: [question(0)] } },
    });
    expect(quiz.loadFailed).toBe(true);
    expect(quiz.currentQuestion).toBeUndefined();
    await quiz.init();
    expect(quiz.loadFailed).toBe(false);
    expect(quiz.totalQuestions).toBe(1);
  });
});
