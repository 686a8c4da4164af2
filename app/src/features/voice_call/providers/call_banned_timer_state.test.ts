/*
 * Drives the ban countdown on a fake clock, from its start to the single call that lifts the ban.
 * The state's `now` reads the same faked `Date.now`, so advancing the timers moves both the ticks
 * and the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserModel } from "@/global/models/user_model";
import { CallBannedTimerState } from "./call_banned_timer_state";

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 1, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

/**
 * Starts a countdown whose ban ends the given seconds from now; a negative value puts the end in
 * the past, and undefined stores none.
 */
function timer(unbanInSeconds: number | undefined) {
  const unBanVoiceCallUser = vi.fn(async () => {});
  const user = {
    voiceCallUnbanTime:
      unbanInSeconds === undefined ? undefined : new Date(Date.now() + unbanInSeconds * 1000),
  } as UserModel;
  const state = new CallBannedTimerState(user, { now: () => Date.now(), unBanVoiceCallUser });
  state.init();
  return { state, unBanVoiceCallUser };
}

describe("the ban countdown", () => {
  it("counts a ban ending in 7,205 seconds down from 02:00:05 and lifts it at zero", () => {
    const { state, unBanVoiceCallUser } = timer(7205);
    expect(state.timeLeftText).toBe("02:00:05");
    vi.advanceTimersByTime(6000);
    expect(state.timeLeftText).toBe("01:59:59");
    // 6 + 7198 seconds have passed, leaving one of the 7205, so the ban must still stand.
    vi.advanceTimersByTime(7198_000);
    expect(unBanVoiceCallUser).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(state.timeLeftText).toBe("00:00:00");
    expect(unBanVoiceCallUser).toHaveBeenCalledOnce();
    // Further ticks would lift the ban again if the interval were not cleared at zero.
    vi.advanceTimersByTime(5000);
    expect(unBanVoiceCallUser).toHaveBeenCalledOnce();
    state.dispose();
  });

  it("lifts a ban whose end has passed as soon as it starts", () => {
    const { state, unBanVoiceCallUser } = timer(-60);
    expect(unBanVoiceCallUser).toHaveBeenCalledOnce();
    expect(state.timeLeftText).toBe("00:00:00");
  });

  it("counts five minutes when no unban time is stored", () => {
    const { state } = timer(undefined);
    expect(state.timeLeftText).toBe("00:05:00");
    state.dispose();
  });
});
