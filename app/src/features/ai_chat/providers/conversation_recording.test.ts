/*
 * Checks with fake timers that the send lock lifts on the first 100 ms tick at or past the
 * configured time, and that its interval then ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConversationRecording } from "@/features/ai_chat/providers/conversation_recording";
import { useConversationEmulator, usePlatform } from "@test/ai_talk_conversation";

useConversationEmulator();

describe("ConversationRecording send lock", () => {
  afterEach(() => vi.useRealTimers());

  // 1350 ms is 13.5 ticks, so tick 13 is too early and tick 14 lifts the lock. Even 0 waits for
  // tick 1, as the check runs only inside the interval.
  it.each([
    [1300, 13],
    [1350, 14],
    [0, 1],
  ])("with %i ms lifts at tick %i", (disableTime, ticks) => {
    usePlatform({ ai_chat_send_disable_time: disableTime });
    vi.useFakeTimers();
    const state = new ConversationRecording({
      notify: () => {},
      sendAtLimit: () => {},
      mayAutoSend: () => true,
      discard: () => {},
    });
    state.startDisableMicTimer();
    vi.advanceTimersByTime((ticks - 1) * 100);
    expect(state.sendDisabled).toBe(true);
    vi.advanceTimersByTime(100);
    expect(state.sendDisabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
