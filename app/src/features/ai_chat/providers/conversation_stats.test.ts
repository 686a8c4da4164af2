/*
 * Checks message numbering and the learner's sentence and word counts on hand-built conversations,
 * without a backend.
 */
import { describe, expect, it } from "vitest";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { ConversationStats } from "@/features/ai_chat/providers/conversation_stats";
import { airport } from "@test/ai_talk_conversation";

describe("ConversationStats counts", () => {
  const conversation = (...entries: [boolean, string][]) => {
    const messages: AIChatModel[] = [];
    // Entries are written oldest first; unshift turns them into the newest-first order the
    // statistics expect.
    for (const [isUser, text] of entries)
      messages.unshift(new AIChatModel("", isUser, null, text, ""));
    return { messages, stats: new ConversationStats(messages, airport(), () => {}) };
  };

  it.each([
    [1, false, 1],
    [3, false, 2],
    [3, true, 2],
  ])(
    "numbers the newest of %i finished messages (a loading bubble on top: %s) as %i",
    (count, loading, number) => {
      // Odd indexes are the learner's, so three messages run AI, learner, AI, and the newest is
      // the AI's second.
      const { messages, stats } = conversation(
        ...Array.from({ length: count }, (_, index): [boolean, string] => [index % 2 === 1, "x"]),
      );
      if (loading)
        messages.unshift(new AIChatModel("", true, null, "Loading...", "", { isLoading: true }));
      expect(stats.getMessageNumber(0)).toBe(number);
    },
  );

  it("counts the learner's sentences and distinct words", () => {
    const { stats } = conversation(
      [false, "Hello there. How are you?"],
      [true, "Hello. How are you?"],
      [true, "I am fine!"],
      [true, "Hi, hi! It's me."],
      [true, "a  b"],
    );
    // The first two learner messages hold three sentences, the third two, and "a  b" counts as one
    // without end punctuation. The AI's line adds nothing, which is why "there" is missing from
    // the words below; case and repeats are ignored too.
    expect(stats.getTotalUserSentences()).toBe(3 + 2 + 1);
    expect(stats.getTotalUniqueUserWords()).toBe(
      new Set(["hello", "how", "are", "you", "i", "am", "fine", "hi", "it's", "me", "a", "b"]).size,
    );
  });
});
