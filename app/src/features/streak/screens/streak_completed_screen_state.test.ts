/*
 * Tests the streak screen's state with every dependency replaced: a fixed Wednesday, a fixed
 * random number, a ready-made week and a list of events. One test follows the events from opening
 * to Continue, the other checks when the day is marked as shown.
 */
import { describe, expect, it, vi } from "vitest";
import {
  StreakCompletedScreenState,
  streakPraises,
} from "@/features/streak/screens/streak_completed_screen_state";
import { defaultWeekMap } from "@/services/streak_service";

// A Wednesday.
const now = new Date(2026, 2, 4, 10);

function screen() {
  const events: [string, Record<string, unknown>][] = [];
  const setShown = vi.fn();
  const state = new StreakCompletedScreenState("FeedBackType.quiz", {
    userId: () => "u1",
    getStreakWeekMap: async () => defaultWeekMap(now),
    triggerEvent: (name, properties) => events.push([name, properties]),
    setShown,
    // Half of three praises is 1.5, rounded down to index 1, which the first test expects as the
    // message.
    random: () => 0.5,
    now: () => now,
  });
  return { state, events, setShown };
}

describe("StreakCompletedScreenState", () => {
  it("opens with the triggering feature and today, and later events also name the week's first day", async () => {
    const { state, events } = screen();
    state.init();
    expect(state.isLoading).toBe(true);
    // The week comes from a promise, so the state is still loading right after init. Only events
    // sent after this wait can name the week's first day.
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.onInfoLinkTap();
    state.onContinue();
    expect(events).toEqual([
      [
        "new-streak--screen--open",
        { "triggering-feature": "FeedBackType.quiz", "current-day": "WED" },
      ],
      [
        "new-streak--screen--info--link--click",
        {
          "triggering-feature": "FeedBackType.quiz",
          "current-day": "WED",
          "week-start-day": "WED",
        },
      ],
      [
        "new-streak--screen--continue--button--click",
        {
          "triggering-feature": "FeedBackType.quiz",
          "current-day": "WED",
          "week-start-day": "WED",
        },
      ],
    ]);
    // The keys of a Map keep their insertion order, so this also checks that the week starts on
    // Wednesday.
    expect([...state.streakData.keys()]).toEqual(["WED", "THU", "FRI", "SAT", "SUN", "MON", "TUE"]);
    expect(state.msg).toBe(streakPraises[1]);
  });

  it("remembers the day it was shown when it goes away", () => {
    const { state, setShown } = screen();
    state.init();
    // Opening alone must not mark the day; disposal does, and exactly once.
    expect(setShown).not.toHaveBeenCalled();
    state.dispose();
    expect(setShown).toHaveBeenCalledTimes(1);
  });
});
