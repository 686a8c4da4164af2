/*
 * Follows the hint card through two turns: suggestions are loaded and reused in the first, then an
 * empty answer closes the card in the second.
 */
import { describe, expect, it } from "vitest";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import {
  emulator,
  events,
  showToast,
  speak,
  started,
  useConversationEmulator,
} from "@test/ai_talk_conversation";

useConversationEmulator();

describe("ConversationHints", () => {
  it("fetches a turn's suggestions once, and closes the card when none come", async () => {
    const state = await started();
    state.hints.toggle();
    await state.hints.load();
    // The cache is filled by now, so this call returns early and the request count below stays at
    // one.
    await state.hints.load();
    expect([...state.hints.cache.keys()]).toEqual([
      "I am flying to London.",
      "I'm going to Paris today.",
      "My flight is to Rome.",
    ]);
    expect(await emulator.requests("/api/aichat/getAiChatSuggestion")).toHaveLength(1);

    await speak(state);
    expect(state.hints.cache.size).toBe(0);
    // The status is 200, so the request itself succeeds; it is load's own check for an empty cache
    // that throws "No hints received".
    await emulator.addFault({
      path: "/api/aichat/getAiChatSuggestion",
      status: 200,
      body: { data: { aiSuggestions: [] } },
      times: 1,
    });
    state.hints.toggle();
    await state.hints.load();
    expect(state.hints.showing).toBe(false);
    expect(showToast).toHaveBeenCalledWith(somethingWentWrong);
    expect(
      String(events("ai-chat--conversation--hint--error-toast--something-went-wrong")[0]?.error),
    ).toContain("No hints received");
  });
});
