/*
 * Tests the AI explanation chat of a vocabulary question with a scripted backend, so no request
 * leaves the test. Replies go in through postTurn, while the bodies sent, the analytics events and
 * the toasts come back out in arrays that the tests inspect. The cases follow one order of calls:
 * init fetches the first reply, showInitialData reveals it, and onPromptTap starts a further turn.
 * Together they pin down how afterIndex travels from one reply into the next request, and what
 * stays unchanged when a turn fails.
 */
import { describe, expect, it } from "vitest";
import { VocabQuizModel } from "@/features/courses/vocab/models/vocab_quiz_model";
import {
  VocabQuizAIExpProvider,
  type VocabQuizAIExpDependencies,
} from "@/features/courses/vocab/providers/vocab_quiz_ai_exp_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";

const question = VocabQuizModel.fromJson({
  id: "vocab-hello",
  word: "hello",
  quizPrompt: "p",
  correctAnswer: 0,
  correctAnswerHTML: "<b>Hello</b>",
});

const message = (text: string) => ({ plainText: text, htmlText: `<p>${text}</p>` });

/** An explanation state whose backend answers the replies in turn; a thrown one fails the turn. */
function explanationOf(replies: unknown[], services: Partial<VocabQuizAIExpDependencies> = {}) {
  const sent: Record<string, unknown>[] = [];
  const events: [string, EventProperties][] = [];
  const toasts: string[] = [];
  const state = new VocabQuizAIExpProvider({
    postTurn: async (body) => {
      sent.push(body);
      // shift uses up the caller's array, so the order of replies is the order of turns; a turn
      // beyond the last reply gets undefined.
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply;
    },
    triggerEvent: (name, properties) => void events.push([name, properties]),
    showToast: (text) => void toasts.push(text),
    // Resolves at once, so pauses asked for through wait cost no real time.
    wait: async () => {},
    userLanguageCode: () => "hi",
    ...services,
  });
  return { state, sent, events, toasts };
}

describe("VocabQuizAIExpProvider", () => {
  it("asks for the first examples at once, then sends the prompt with the position the reply gave", async () => {
    const { state, sent } = explanationOf([
      { data: { messages: [message("One"), message("Two")], prompts: ["More?"], afterIndex: 4 } },
      { data: { messages: [message("Three")], prompts: [] } },
      { data: { messages: [message("Four")], prompts: [] } },
    ]);
    await state.init(question);
    expect([state.correctAnswerHTML, state.userLanguageCode]).toEqual(["<b>Hello</b>", "hi"]);
    await state.showInitialData();
    // The list is kept newest first, so it is reversed here to read from oldest to newest.
    expect(state.chatMessages.map((entry) => entry.plainText).reverse()).toEqual([
      "One",
      "Two",
      "More?",
    ]);
    expect(state.isChatConcluded).toBe(false);
    await state.onPromptTap("More?");
    await state.onPromptTap("Again");
    expect(sent).toEqual([
      { selectedPrompt: "", questionID: "vocab-hello", afterIndex: 0 },
      { selectedPrompt: "More?", questionID: "vocab-hello", afterIndex: 4 },
      // A reply without a position sends 0 next.
      { selectedPrompt: "Again", questionID: "vocab-hello", afterIndex: 0 },
    ]);
    expect(state.isChatConcluded).toBe(true);
  });

  it.each<[string, unknown]>([
    ["the request fails", new Error("offline")],
    ["a message lacks its marked-up text", { data: { messages: [{ plainText: "x" }] } }],
  ])(
    "when %s the page cannot open and the error is reported without the reply's fields",
    async (_case, reply) => {
      const { state, events } = explanationOf([reply]);
      await state.init(question);
      // init resolves even here, because fetchAIResponse catches the error; currentData is
      // assigned only after parsing succeeds, so it stays null.
      expect(state.currentData).toBeNull();
      const [name, properties] = events[0] ?? [];
      expect(name).toBe("vocab-course-quiz--ai-exp--error");
      expect(properties).toMatchObject({ "suggested-prompts": null, "last-ai-response": null });
    },
  );

  it("a failed turn keeps the chat and its chips, and the same position is sent again", async () => {
    const { state, sent, toasts } = explanationOf([
      { data: { messages: [message("One")], prompts: ["More?"], afterIndex: 1 } },
      new Error("timeout"),
      { data: { messages: [message("Two")], prompts: [], afterIndex: 2 } },
    ]);
    await state.init(question);
    await state.showInitialData();
    const before = state.chatMessages.map((entry) => entry.plainText);
    await state.onPromptTap("More?");
    expect(state.chatMessages.map((entry) => entry.plainText)).toEqual(before);
    expect(toasts).toEqual(["Something went wrong, please try again."]);
    await state.onPromptTap("More?");
    // The timeout throws before afterIndex is reassigned, so it remains at the 1 from the first
    // reply and the retry sends 1 again; the third reply's 2 would only show in a fourth request.
    expect(sent.map((body) => body.afterIndex)).toEqual([0, 1, 1]);
  });
});
