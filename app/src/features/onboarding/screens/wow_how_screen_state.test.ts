/*
 * Checks the splash timing and the "get started" reporting of WowHowScreenState with fake timers
 * and injected dependencies. No real video, network or navigation is involved: the tests call
 * videoReady themselves and look at the mocks. The mocks are shared by all cases, so their calls
 * are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WowHowScreenState } from "@/features/onboarding/screens/wow_how_screen_state";
import { fakePreferences } from "@test/fakes/fake_preferences";

describe("WowHowScreenState", () => {
  const events = vi.fn(async () => {});
  const setUserProperty = vi.fn();
  const openVideoIntro = vi.fn();
  const openSignIn = vi.fn();

  const make = (hasOpenedAppAlready = false) => {
    const state = new WowHowScreenState({
      openVideoIntro,
      openSignIn,
      triggerEvent: events,
      setUserProperty,
      preferences: {
        ...fakePreferences({ utmCampaign: "spring", utmMedium: "Missing", utmSource: "ads" }),
        // Placed after the spread so that it overrides the fake's own answer.
        hasOpenedAppAlready: () => hasOpenedAppAlready,
      },
      getCountryCode: async () => {},
      localeName: () => "hi_IN",
      // Months count from 0, so this is 5 March 2025, expected below as "5-3-2025".
      now: () => new Date(2025, 2, 5, 10),
    });
    state.init();
    return state;
  };

  // Must come before make(), since init sets the 3 s timer and a real one would not obey
  // advanceTimers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Without this, the second row of the table would see two openVideoIntro calls and fail its
    // "once" check.
    vi.clearAllMocks();
  });

  it("shows the splash for 3 s when the video does not load", async () => {
    const state = make();
    // One millisecond short of the limit, then the last one, which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isReady).toBe(true);
    expect(state.showVideo).toBe(false);
  });

  it("ends the splash 2 s after the video is ready, and starts it then", async () => {
    const state = make();
    const play = vi.fn();
    // Ready at 300 ms puts the end of the splash at 2300 ms, well before the 3000 ms fallback, so
    // the change seen can only come from the video's own timer.
    await vi.advanceTimersByTimeAsync(300);
    state.videoReady({ play });
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.isReady, state.showVideo, play.mock.calls.length]).toEqual([true, true, 1]);
  });

  // Each row gives the earlier-open flag and the full list of user properties expected; the empty
  // list proves that nothing is set on a later open.
  it.each([
    [false, [["first-app-open-date", "5-3-2025"]]],
    [true, []],
  ])(
    "get started with an earlier open %s reports the first-open date only the first time",
    (opened, properties) => {
      make(opened).getStarted();
      expect(events).toHaveBeenCalledWith("onb-get-started-btn-tap", {
        "utm-campaign": "spring",
        "utm-medium": "Missing",
        "utm-source": "ads",
        "device-language": "hi_IN",
      });
      expect(setUserProperty.mock.calls).toEqual(properties);
      expect(openVideoIntro).toHaveBeenCalledOnce();
    },
  );
});
