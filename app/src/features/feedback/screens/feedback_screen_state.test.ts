/*
 * Checks which screens Continue opens, in which order, and which analytics events go out. The
 * screen helper builds a FeedbackScreenState on fake dependencies that record instead of
 * navigating: opened screens go into steps, events into events, and question arguments into
 * questions. The first group compares the steps for different activity types, counts and settings;
 * the second covers event names, copied properties, the result sound and the animation number.
 */
import { describe, expect, it, vi } from "vitest";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import {
  FeedbackScreenState,
  type FeedbackScreenDependencies,
} from "@/features/feedback/screens/feedback_screen_state";

/**
 * What a test may vary; anything left out takes the defaults in screen.
 */
interface Setup {
  args?: Partial<FeedbackScreenArgs>;
  count?: number;
  reviewAvailable?: boolean;
  urls?: { whatsapp: string; telegram: string };
}

/** A screen whose every step writes what it opened into `steps`. */
function screen({ args = {}, count = 0, reviewAvailable = true, urls }: Setup = {}) {
  const steps: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  // Keeps the argument objects themselves, so a test can check the identity of the properties map
  // and not just its contents.
  const questions: Parameters<FeedbackScreenDependencies["openQuestion"]>[0][] = [];
  const deps: FeedbackScreenDependencies = {
    triggerEvent: (name, properties) => events.push([name, properties]),
    isReviewAvailable: async () => reviewAvailable,
    showAppRating: async () => void steps.push("rating"),
    openQuestion: async (opened) => {
      questions.push(opened);
      steps.push(`question ${opened.feedbackQuestionId}`);
    },
    openStreak: async (feature) => void steps.push(`streak ${feature}`),
    openStudyChannel: async () => void steps.push("study channel"),
    activityCompletedCount: () => count,
    // One configured link is enough for the study channel, so by default only the count and the
    // activity type decide.
    studyChannelUrls: () => urls ?? { whatsapp: "https://wa.example/c", telegram: "" },
    playResultSound: vi.fn(async () => {}),
    finish: () => void steps.push("finish"),
    // Near the top of the range, to reach the highest animation: 1 + floor(0.99 * 10) = 10.
    random: () => 0.99,
  };
  // The default activity has no question, no rating and a count of 0, which leaves only the streak
  // and finish.
  const state = new FeedbackScreenState(
    {
      feedbackType: FeedBackType.speakingLesson,
      feedbackQuestionId: null,
      unitName: "Greetings",
      unitNumber: "3",
      showAppRating: false,
      ...args,
    },
    deps,
  );
  return { state, steps, events, deps, questions };
}

const T = FeedBackType;

describe("FeedbackScreenState Continue", () => {
  // Each row gives a title, activity type, question id, completed count, showAppRating and the
  // expected steps. The counts 1, 2, 3 and 5 show that the study channel needs exactly 2. The
  // daily test and the book also have a count of 2, but their type keeps the channel away.
  it.each<[string, FeedBackType, string | null, number, boolean, string[]]>([
    [
      "a lesson without a question",
      T.speakingLesson,
      null,
      1,
      false,
      ["streak FeedBackType.speakingLesson", "finish"],
    ],
    [
      "an empty question id asks nothing",
      T.quiz,
      "",
      1,
      false,
      ["streak FeedBackType.quiz", "finish"],
    ],
    [
      "rating, question, streak",
      T.grammar,
      "q1",
      5,
      true,
      ["rating", "question q1", "streak FeedBackType.grammar", "finish"],
    ],
    [
      "the second activity",
      T.typingQuiz,
      "q1",
      2,
      false,
      ["question q1", "streak FeedBackType.typingQuiz", "study channel", "finish"],
    ],
    [
      "count 1: no study channel",
      T.aiChat,
      null,
      1,
      false,
      ["streak FeedBackType.aiChat", "finish"],
    ],
    [
      "count 3: no study channel",
      T.vocabCourse,
      null,
      3,
      false,
      ["streak FeedBackType.vocabCourse", "finish"],
    ],
    [
      "the daily test at 2: streak only",
      T.dailyTest,
      "q9",
      2,
      false,
      ["question q9", "streak FeedBackType.dailyTest", "finish"],
    ],
    ["a book: neither streak nor study channel", T.book, "q1", 2, false, ["question q1", "finish"]],
    [
      "the exercise at 2",
      T.pronunciationExercise,
      null,
      2,
      true,
      ["rating", "streak FeedBackType.pronunciationExercise", "study channel", "finish"],
    ],
  ])("%s", async (_name, feedbackType, feedbackQuestionId, count, showAppRating, expected) => {
    const { state, steps } = screen({
      args: { feedbackType, feedbackQuestionId, showAppRating },
      count,
    });
    await state.onContinue();
    expect(steps).toEqual(expected);
  });

  // showAppRating alone is not enough; the platform must also offer the review prompt.
  it("skips the rating where the review prompt is unavailable", async () => {
    const { state, steps } = screen({ args: { showAppRating: true }, reviewAvailable: false });
    await state.onContinue();
    expect(steps).not.toContain("rating");
  });

  // The count of 2 would open the channel, so the empty links are what stops it here.
  it("shows no study channel at 2 when both channel links are empty", async () => {
    const { state, steps } = screen({ count: 2, urls: { whatsapp: "", telegram: "" } });
    await state.onContinue();
    expect(steps).not.toContain("study channel");
  });

  it("runs the sequence once however often Continue is tapped", async () => {
    const { state, steps } = screen();
    // Both calls start before either is awaited. The first sets its flag before its first await,
    // so the second returns at once and adds no steps.
    await Promise.all([state.onContinue(), state.onContinue()]);
    expect(steps).toEqual(["streak FeedBackType.speakingLesson", "finish"]);
  });

  it("hands the question screen the very properties map, so its answers reach later events", async () => {
    const properties = { "activity-id": "a1" };
    const { state, questions } = screen({
      args: { feedbackQuestionId: "q1", mixpanelProperties: properties },
    });
    await state.onContinue();
    // toBe compares identity: an equal copy would fail, because answers written into it would not
    // reach the map this screen keeps.
    expect(questions[0]?.mixpanelProperties).toBe(properties);
  });
});

describe("FeedbackScreenState events", () => {
  // Each row gives the type, the event sent by init and the one sent by Continue. No question is
  // asked in these cases, so exactly two events are expected.
  it.each<[FeedBackType, string, string]>([
    [T.speakingLesson, "quiz-result--open", "quiz-result--continue--click"],
    [
      T.pronunciationExercise,
      "pronunciation-exercise--result--open",
      "pronunciation-exercise--feedback--continue--button--click",
    ],
    [
      T.aiChat,
      "ai-chat--conversation--result-screen--open",
      "ai-chat--conversation--result-screen--continue--click",
    ],
    [T.dailyTest, "quiz-result--open", "daily-test--result-screen--continue--click"],
    [
      T.vocabCourse,
      "vocab-course-quiz--result--open",
      "vocab-course-quiz--result--continue--click",
    ],
  ])("%s sends %s and %s with a copy of its properties", async (feedbackType, open, continued) => {
    const properties = { score: 80 };
    const { state, events } = screen({ args: { feedbackType, mixpanelProperties: properties } });
    state.init();
    await state.onContinue();
    expect(events.map(([name]) => name)).toEqual([open, continued]);
    for (const [, sent] of events) {
      expect(sent).toEqual({ score: 80 });
      // Equal contents but another object, so a change to a sent map cannot alter the screen's own
      // properties.
      expect(sent).not.toBe(properties);
    }
  });

  it("sends empty properties when the activity gave none", async () => {
    const { state, events } = screen({ args: { mixpanelProperties: null } });
    state.init();
    await state.onContinue();
    // One empty map for the open event and one for Continue; null must not reach analytics.
    expect(events.map(([, sent]) => sent)).toEqual([{}, {}]);
  });

  it("plays the result sound once, and a failing sound leaves the screen usable", async () => {
    const { state, deps, steps } = screen();
    // Only the first call rejects. A second call would succeed, so the call count below shows that
    // the second init does not try again after a failure.
    vi.mocked(deps.playResultSound).mockRejectedValueOnce(new Error("no audio"));
    vi.spyOn(console, "log").mockImplementation(() => {});
    state.init();
    state.init();
    await state.onContinue();
    expect(deps.playResultSound).toHaveBeenCalledTimes(1);
    expect(steps.at(-1)).toBe("finish");
  });

  it("draws its animation from 1 to 10", () => {
    expect(screen().state.animationNumber).toBe(10);
  });
});
