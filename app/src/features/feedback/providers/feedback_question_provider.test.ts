import { beforeEach, describe, expect, it, vi } from "vitest";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import {
  FeedbackQuestionProvider,
  type FeedbackQuestionInit,
} from "@/features/feedback/providers/feedback_question_provider";
import { UserModel } from "@/global/models/user_model";
import type { DocumentData } from "@/platform/documents/document_database";

const user = UserModel.fromSnapshot({
  path: "users/u1",
  id: "u1",
  exists: true,
  data: { languageCode: "hi", level: "Beginner", gender: "Woman" },
});

const question = { question: "How was it?", options: ["Good", "Bad", "Okay"] };

interface Card {
  provider: FeedbackQuestionProvider;
  events: [string, Record<string, unknown>][];
  answered: string[];
  onSubmitted: () => void;
}

async function card(
  values: Partial<FeedbackQuestionInit> = {},
  stored: DocumentData | null | Error = question,
): Promise<Card> {
  const events: Card["events"] = [];
  const answered: string[] = [];
  const onSubmitted = vi.fn();
  const provider = new FeedbackQuestionProvider(
    {
      feedbackType: FeedBackType.speakingLesson,
      feedbackQuestionId: "q1",
      isSubmitted: false,
      onSubmitted,
      unitName: "Greetings",
      unitNumber: "Unit 3",
      user,
      ...values,
    },
    {
      readDocument: async (path) => {
        if (stored instanceof Error) throw stored;
        return { path, id: "q1", exists: stored !== null, data: stored };
      },
      triggerEvent: (name, properties) => events.push([name, properties]),
      markDailyTestQuestionAnswered: (id) => answered.push(id),
      // Every swap takes the first remaining element: the reverse order.
      random: () => 0,
    },
  );
  await provider.init();
  return { provider, events, answered, onSubmitted };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("loading the question", () => {
  it("reads the document with its id and the defaults of missing fields", async () => {
    const { provider } = await card();
    expect(provider.isLoading).toBe(false);
    expect({ ...provider.feedbackQuestionModel }).toEqual({
      id: "q1",
      question: "How was it?",
      options: ["Good", "Bad", "Okay"],
      showTypingFeedback: true,
      showAudioFeedback: true,
    });
  });

  it("puts the options in a new order only when the document asks for it", async () => {
    const shuffled = await card({}, { ...question, shuffleOptions: true });
    expect(shuffled.provider.feedbackQuestionModel?.options).toEqual(["Bad", "Okay", "Good"]);
  });

  it.each<[string, Partial<FeedbackQuestionInit>, DocumentData | null | Error, boolean]>([
    ["a missing document", {}, null, true],
    ["a failed read", {}, new Error("offline"), true],
    ["an empty id", { feedbackQuestionId: "" }, question, true],
    ["a book's failed read, typing only", { feedbackType: FeedBackType.book }, null, false],
  ])("falls back on %s", async (_name, values, stored, spoken) => {
    const { provider } = await card(values, stored);
    expect({ ...provider.feedbackQuestionModel }).toEqual({
      id: "",
      question: "",
      options: [],
      showTypingFeedback: true,
      showAudioFeedback: spoken,
    });
  });

  it("keeps a card made answered on its thanks view", async () => {
    const { provider } = await card({ isSubmitted: true });
    expect(provider.isSubmitted).toBe(true);
  });
});

describe("selectOption", () => {
  it("reports a tapped option with the learner and the unit, and thanks the learner", async () => {
    const { provider, events, onSubmitted } = await card();
    provider.selectOption("Good", false);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(provider.isSubmitted).toBe(true);
    expect(provider.selectedOption).toBe("Good");
    expect(events).toEqual([
      [
        "speaking-lesson--feedback-question-option--click",
        {
          question: "How was it?",
          "language-code": "hi",
          level: "Beginner",
          gender: "woman",
          "unit-number": "Unit 3",
          "option-selected": "Good",
          "unit-name": "Greetings",
        },
      ],
    ]);
    expect(Object.keys(events[0]?.[1] ?? {})).toEqual([
      "question",
      "language-code",
      "level",
      "gender",
      "unit-number",
      "option-selected",
      "unit-name",
    ]);
  });

  it.each<[FeedBackType, boolean, string, string]>([
    [FeedBackType.book, true, "book--text-feedback--submit", "book-name"],
    [FeedBackType.typingQuiz, false, "writing-quiz--feedback-question-option--click", "unit-name"],
    [
      FeedBackType.pronunciationExercise,
      true,
      "pronunciation-exercise---written-feedback--submit",
      "unit-name",
    ],
    [FeedBackType.quiz, false, "quiz--feedback-option--click", "unit-name"],
  ])(
    "%s (typed: %s) sends %s naming the unit as %s",
    async (feedbackType, typed, event, unitKey) => {
      const { provider, events } = await card({ feedbackType });
      provider.selectOption("More please", typed);
      expect(events[0]?.[0]).toBe(event);
      expect(events[0]?.[1]).toMatchObject({
        [typed ? "user-feedback" : "option-selected"]: "More please",
        [unitKey]: "Greetings",
      });
    },
  );

  it("marks a daily-test question answered only when an option is tapped", async () => {
    const typed = await card({ feedbackType: FeedBackType.dailyTest });
    typed.provider.selectOption("Hard to hear", true);
    expect(typed.answered).toEqual([]);
    const tapped = await card({ feedbackType: FeedBackType.dailyTest });
    tapped.provider.selectOption("Easy", false);
    expect(tapped.answered).toEqual(["q1"]);
  });

  it("adds an AI conversation's answer to the conversation's own map", async () => {
    const properties: Record<string, unknown> = { "topic-id": "t1" };
    const { provider, events } = await card({
      feedbackType: FeedBackType.aiChat,
      mixpanelProperties: properties,
    });
    provider.selectOption("Good", false);
    expect(properties).toEqual({
      "topic-id": "t1",
      "options-shown": "Yes",
      question: "How was it?",
      "option-selected": "Good",
    });
    expect(events).toEqual([
      ["ai-chat--conversation--result-screen--feedback-option--click", properties],
    ]);
  });
});

describe("answerBySpeaking", () => {
  it("opens one dialog however often the mic is tapped", async () => {
    const { provider } = await card();
    let close = (_uploaded: boolean) => {};
    const showDialog = vi.fn(() => new Promise<boolean>((resolve) => (close = resolve)));
    const first = provider.answerBySpeaking(showDialog);
    await provider.answerBySpeaking(showDialog);
    close(true);
    await first;
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(provider.isSubmitted).toBe(true);
  });

  it.each([true, false])("shows the thanks view only after an upload (%s)", async (uploaded) => {
    const { provider, events, onSubmitted } = await card();
    await provider.answerBySpeaking(async () => uploaded);
    expect(provider.isSubmitted).toBe(uploaded);
    expect(events).toEqual([]);
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});
