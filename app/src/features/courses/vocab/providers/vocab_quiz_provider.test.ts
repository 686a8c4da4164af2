/*
 * Runs the vocabulary quiz against in-memory services and checks its queue, scores, stored
 * incorrect words and loading. quizOf builds a quiz and waits for it to load; answer then plays
 * one question by selecting an option and pressing Continue. The fakes report into module-level
 * arrays that are replaced before each test, so nothing carries over. Since the quiz starts its
 * document writes without awaiting them, expectations on written documents poll with vi.waitFor,
 * whereas completions and the opened list can be checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import {
  VocabQuizProvider,
  type VocabQuizDependencies,
} from "@/features/courses/vocab/providers/vocab_quiz_provider";
import { VocabQuizAIExpProvider } from "@/features/courses/vocab/providers/vocab_quiz_ai_exp_provider";
import type { VocabQuizWordsCompletedArgs } from "@/features/courses/vocab/providers/vocab_quiz_words_completed_provider";
import type { DocumentData } from "@/platform/documents/document_database";
import type { AudioPlayer } from "@/services/audio_player";
import { testActivity } from "@test/activity";

/**
 * No imageUrl is set, so image caching is skipped unless a test adds one; fields come last and can
 * override or blank out any default.
 */
const question = (index: number, fields: Record<string, unknown> = {}) => ({
  id: `q${index}`,
  word: `word ${index}`,
  quizPrompt: "Choose the *meaning*",
  question: `Question ${index}`,
  audioUrl: `/audio/${index}.wav`,
  choices: ["right", "wrong"],
  correctAnswer: 0,
  ...fields,
});

let completions: number[];
let opened: VocabQuizWordsCompletedArgs[];
let writes: [string, DocumentData][];
let loads: [string, string | undefined][];
let explained: string[];

const fakePlayer = {
  seek: async () => {},
  play: async () => {},
  pause: async () => {},
  stop: async () => {},
  dispose: async () => {},
} as unknown as AudioPlayer;

async function quizOf(
  maps: unknown[],
  maxRepeats = 1,
  services: Partial<VocabQuizDependencies> = {},
): Promise<VocabQuizProvider> {
  const quiz = new VocabQuizProvider(
    testActivity(ActivityType.vocabularyCourse, { activityID: "unit 1/vocab" }),
    async (score) => void completions.push(score),
    {
      fetchQuestions: async () => ({ data: { vocabQuestionList: maps } }),
      loadAudio: async (text, audioUrl) => {
        loads.push([text, audioUrl]);
        return fakePlayer;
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
      userId: () => "ana",
      setDocument: async (path, data) => void writes.push([path, data]),
      openWordsCompleted: async (args) => void opened.push(args),
      // A real explanation state with a fake backend: its init calls postTurn before the first
      // await, so the question id is recorded as soon as a question is shown.
      newAIExpProvider: () =>
        new VocabQuizAIExpProvider({
          postTurn: async (body) => {
            explained.push(String(body.questionID));
            return { data: { messages: [], prompts: [] } };
          },
          triggerEvent: () => {},
          userLanguageCode: () => "en",
        }),
      ...services,
    },
  );
  await quiz.init();
  return quiz;
}

/** Answers the current question right or wrong, then presses Continue. */
async function answer(quiz: VocabQuizProvider, right: boolean): Promise<void> {
  const correct = quiz.currentQuestion!.correctAnswer;
  // With two choices, 1 - correct picks the other one: 0 becomes 1.
  quiz.changeSelectedIdx(right ? correct : 1 - correct);
  await quiz.continuePress();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  completions = [];
  opened = [];
  writes = [];
  loads = [];
  explained = [];
});

afterEach(() => vi.restoreAllMocks());

describe("the question queue", () => {
  // Completion is told whenever the entry that is last in the queue at that moment is answered.
  // With the first question wrong, the queue has grown to four before its end is reached, so one
  // score is told. With the last question wrong, index 2 ends a queue of three and, after the
  // put-back, index 3 ends a queue of four, so it is told twice. Both times the score is 2 of 3,
  // because a right repeat does not raise it. The word flags, in contrast, follow the latest
  // answer.
  it.each<[string, number, boolean[], number[], number[], string[], boolean[]]>([
    // name, max repeats, answers in order, queue, scores told, incorrect words written, word flags
    ["all right", 1, [true, true, true], [0, 1, 2], [100], [], [true, true, true]],
    [
      "first wrong, then right",
      1,
      [false, true, true, true],
      [0, 1, 2, 0],
      [(2 / 3) * 100],
      ["q0"],
      [true, true, true],
    ],
    [
      "first wrong twice",
      1,
      [false, true, true, false],
      [0, 1, 2, 0],
      [(2 / 3) * 100],
      ["q0"],
      [false, true, true],
    ],
    [
      "last wrong at first: told twice, written once",
      1,
      [true, true, false, true],
      [0, 1, 2, 2],
      [(2 / 3) * 100, (2 / 3) * 100],
      ["q2"],
      [true, true, true],
    ],
    [
      "first and last wrong",
      1,
      [false, true, false, true, true],
      [0, 1, 2, 0, 2],
      [(1 / 3) * 100],
      ["q0", "q2"],
      [true, true, true],
    ],
    [
      "no repeats allowed",
      0,
      [false, true, true],
      [0, 1, 2],
      [(2 / 3) * 100],
      [],
      [false, true, true],
    ],
  ])("%s", async (_name, maxRepeats, answers, queue, scores, written, flags) => {
    const quiz = await quizOf([question(0), question(1), question(2)], maxRepeats);
    for (const right of answers) {
      // Checked before each answer, so the list may open only after the last Continue.
      expect(opened).toEqual([]);
      await answer(quiz, right);
    }
    expect(quiz.questions.map((q) => q.question)).toEqual(queue.map((n) => `Question ${n}`));
    expect(completions).toEqual(scores);
    // updateIncorrectWordsData is started without await and writes one document after another, so
    // the paths may arrive after answer returns.
    await vi.waitFor(() =>
      expect(writes.map(([path]) => path)).toEqual(
        written.map((id) => `users/ana/vocabCourseIncorrectWords/${id}`),
      ),
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ isAfterQuiz: true, activity: quiz.activity });
    // Each question that became current asked for its own examples.
    expect(explained).toEqual(queue.map((n) => `q${n}`));
    expect(opened[0]?.words?.map((word) => word.correct)).toEqual(flags);
  });

  // The slashes make isDocumentId refuse the first id. That question is skipped and the loop goes
  // on, so q1 is still written.
  it("writes the whole question, and never a path that a question id could change", async () => {
    const quiz = await quizOf([
      question(0, { id: "../../bob/vocabCourseIncorrectWords/x" }),
      question(1, { imageUrl: "/p.png" }),
    ]);
    // Both wrong answers come back, giving the queue 0, 1, 0, 1; the writes start at the fourth
    // answer.
    for (const right of [false, false, true, true]) await answer(quiz, right);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toEqual([
      "users/ana/vocabCourseIncorrectWords/q1",
      {
        topicName: "Beginner day 1",
        topicId: "unit 1/vocab",
        question: "Question 1",
        correctAnswer: 0,
        correctAnswerString: "",
        correctAnswerHTML: "",
        quizPrompt: "Choose the *meaning*",
        answers: ["right", "wrong"],
        audioText: "Question 1",
        audioUrl: "/audio/1.wav",
        imageUrl: "/p.png",
        isAudioMale: false,
        hasAIExplanation: false,
      },
    ]);
  });

  it("moves one question for a double Continue, and nothing once the list has replaced it", async () => {
    const quiz = await quizOf([question(0), question(1)]);
    quiz.changeSelectedIdx(0);
    // The first call sets isMoving before it awaits anything, so the second returns at the guard.
    await Promise.all([quiz.continuePress(), quiz.continuePress()]);
    expect(quiz.currentIndex).toBe(1);
    quiz.changeSelectedIdx(0);
    // On the last question isMoving stays true after the list opens, which keeps later presses out
    // as well.
    await Promise.all([quiz.continuePress(), quiz.continuePress()]);
    expect(opened).toHaveLength(1);
  });
});

describe("the incorrect words", () => {
  // In the first case q2 has not been put back yet and is found only through
  // showSpacedRepetitionForCurrentQuestion; in the second q0 is both in repeatedQuestions and
  // current, and the set keeps it to one write.
  it.each<[string, number, boolean[], string[]]>([
    // name, max repeats, answers (the last one without Continue), documents written
    ["the last question wrong", 1, [true, true, false], ["q2"]],
    ["a repeat wrong again with a repeat left", 2, [false, true, true, false], ["q0"]],
  ])("a quiz left with a repeat pending has written them: %s", async (_n, max, answers, ids) => {
    const quiz = await quizOf([question(0), question(1), question(2)], max);
    for (const right of answers.slice(0, -1)) await answer(quiz, right);
    const correct = quiz.currentQuestion!.correctAnswer;
    quiz.changeSelectedIdx(answers.at(-1) ? correct : 1 - correct);
    expect(completions).toHaveLength(1);
    await vi.waitFor(() =>
      expect(writes.map(([path]) => path)).toEqual(
        ids.map((id) => `users/ana/vocabCourseIncorrectWords/${id}`),
      ),
    );
    quiz.dispose();
  });

  it("writes again at the next completion a word whose write failed", async () => {
    let fail = true;
    const quiz = await quizOf([question(0), question(1)], 1, {
      setDocument: async (path, data) => {
        // Fails the write started at the second answer; the quiz then drops q1 from
        // recordedIncorrect, so the completion after its repeat tries it again.
        if (fail) throw new Error("offline");
        writes.push([path, data]);
      },
    });
    for (const right of [true, false]) await answer(quiz, right);
    fail = false;
    await answer(quiz, true);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.[0]).toBe("users/ana/vocabCourseIncorrectWords/q1");
  });
});

describe("loading", () => {
  it("asks for the encoded activity, and speaks a question without an audio address", async () => {
    const asked: string[] = [];
    const quiz = await quizOf([], 1, {
      fetchQuestions: async (activityID) => {
        asked.push(activityID);
        return {
          data: {
            vocabQuestionList: [
              question(0, { audioUrl: null, audioText: "Say hello" }),
              question(1, { audioUrl: undefined }),
            ],
          },
        };
      },
    });
    // The quiz passes the activity id as it is; percent-encoding belongs to the default
    // fetchQuestions, which this test replaces.
    expect(asked).toEqual(["unit 1/vocab"]);
    expect(quiz.loadFailed).toBe(false);
    // A null audio address reaches loadAudio as undefined, and a question without audioText is
    // spoken by its question text.
    expect(loads).toEqual([
      ["Say hello", undefined],
      ["Question 1", undefined],
    ]);
    expect(quiz.words.map((word) => word.word)).toEqual(["word 0", "word 1"]);
  });

  it.each<[string, unknown]>([
    ["no question list", { data: {} }],
    ["an empty list", { data: { vocabQuestionList: [] } }],
    [
      "a question without its word",
      { data: { vocabQuestionList: [{ quizPrompt: "p", correctAnswer: 0 }] } },
    ],
  ])("a reply with %s offers a retry, and the retry loads", async (_name, reply) => {
    let calls = 0;
    const quiz = await quizOf([], 1, {
      fetchQuestions: async () =>
        calls++ === 0 ? reply : { data: { vocabQuestionList: [question(0)] } },
    });
    expect(quiz.loadFailed).toBe(true);
    expect(quiz.currentQuestion).toBeUndefined();
    // Calling init again on the same quiz is the retry; the counter makes only the first fetch
    // return the bad reply.
    await quiz.init();
    expect(quiz.loadFailed).toBe(false);
    expect(quiz.totalQuestions).toBe(1);
  });

  it("goes on when a write of an incorrect word fails", async () => {
    const quiz = await quizOf([question(0)], 1, {
      setDocument: async () => {
        throw new Error("offline");
      },
    });
    // The single question ends the queue both times, so two writes fail, and each error is caught
    // inside updateIncorrectWordsData.
    for (const right of [false, true]) await answer(quiz, right);
    expect(opened).toHaveLength(1);
  });
});
