/*
 * Tests how the matching view ends an attempt and when the call screen's hang-up reaches the
 * provider. Both states run on a hand-driven lifecycle and on providers reduced to the members
 * these tests need.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { Constants } from "@/utils/constants";
import { lastMatchingEndReason } from "@/features/voice_call/models/matching_end_reason";
import type { CallProvider } from "./call_provider";
import { CallMatchingScreenState } from "./call_matching_screen_state";
import { CallScreenState } from "./call_screen_state";

/**
 * Listeners run synchronously inside emit, so a test can check the effects on the next line.
 */
function lifecycle() {
  const listeners: ((state: AppLifecycleState) => void)[] = [];
  return {
    onChange: (listener: (state: AppLifecycleState) => void) => {
      listeners.push(listener);
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    },
    emit: (state: AppLifecycleState) => listeners.forEach((listener) => listener(state)),
  };
}

/**
 * Returns the state already initialised, so its lifecycle listener is in place before a test emits
 * anything.
 */
function matching() {
  const events: [string, unknown][] = [];
  const provider = { matchingExtensions: 0, triggerLeftWhileMatching: vi.fn() };
  const app = lifecycle();
  const pop = vi.fn();
  const state = new CallMatchingScreenState(provider as unknown as CallProvider, {
    triggerEvent: (name, properties) => void events.push([name, properties]),
    lifecycle: app,
    sound: { play: async () => {}, stop: async () => {}, dispose: async () => {} },
    pop,
  });
  state.init();
  return { state, events, provider, app, pop };
}

describe("the matching view", () => {
  it("cancelled after 7 seconds says so, leaves the attempt and closes with no result", () => {
    const { state, events, provider, pop } = matching();
    // Constants is shared by the whole module graph, so the value has to be set before the cancel
    // that reports it.
    Constants.lastVoiceCallMatchingDuration = 7;
    state.cancelMatching();
    // The first recorded event is left out; the rest must match in content and in order.
    expect(events.slice(1)).toEqual([
      [
        "voice-call--matching-screen--cancel--button--click",
        { "matching-duration": 7, "matching-cycle-count": 0 },
      ],
      [
        "voice-call--matching--unsuccessful",
        { reason: "user pressed cancel button", "matching-duration": 7 },
      ],
    ]);
    expect(provider.triggerLeftWhileMatching).toHaveBeenCalledOnce();
    // Called with no argument at all: a string here would be the reason for which the call tab
    // offers another try.
    expect(pop).toHaveBeenCalledWith();
  });

  it("stops matching once when the app goes to the background", () => {
    const { app, pop, state } = matching();
    app.emit("paused");
    // An import is a live binding, so this reads the value as it stands after the emit.
    expect(lastMatchingEndReason).toBe("AppLifecycleState.paused");
    state.backPressed();
    // The single call covers both the pause and the back press after it.
    expect(pop).toHaveBeenCalledOnce();
    state.dispose();
  });
});

describe("the call screen's hang-up", () => {
  // After the title each row gives allowEndingCall, the dialog's answer and the expected number of
  // endCall calls. The first row's answer is undefined because the dialog is not asked there.
  it.each([
    ["a call long enough ends at once", true, undefined, 1],
    ["a young call ends when the learner chooses to leave", false, true, 1],
    ["a young call goes on when the learner chooses to speak on", false, false, 0],
  ])("%s", async (_case, allowEndingCall, leave, ended) => {
    const provider = { allowEndingCall, inCallProperties: {}, endCall: vi.fn() };
    const showLeavingTooSoonDialog = vi.fn(async () => leave!);
    // init is not called, as hangUp needs neither the opening event nor the subscription.
    const state = new CallScreenState(provider as unknown as CallProvider, {
      triggerEvent: () => {},
      lifecycle: lifecycle(),
      showLeavingTooSoonDialog,
    });
    await state.hangUp();
    expect(showLeavingTooSoonDialog).toHaveBeenCalledTimes(allowEndingCall ? 0 : 1);
    expect(provider.endCall).toHaveBeenCalledTimes(ended);
    if (ended) expect(provider.endCall).toHaveBeenCalledWith(true, "End call button pressed");
  });
});
