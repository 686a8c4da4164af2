/*
 * Exercises the state behind the feedback screen and the dialog that reports a partner, with every
 * outside effect replaced by a recorder. Fake timers stand in for the second that must pass before
 * Continue works. Most screen cases start from a helper that has already let that second go by,
 * while the first builds its own state to observe the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallDataModel } from "@/features/voice_call/models/call_data_model";
import type { AfterCall } from "@/features/voice_call/models/after_call";
import {
  CallFeedbackScreenState,
  defaultFeedbackQuestion,
  type CallFeedbackDependencies,
} from "./call_feedback_screen_state";
import { ReportUserDialogState } from "./report_user_dialog_state";

const callData = CallDataModel.fromJson(
  {
    roomID: "room-1",
    topics: [],
    token: "t",
    createdAt: 1,
    appID: "a",
    otherUser: { email: "bo@example.com", userID: "bo", name: "Bo" },
  },
  null,
);
const afterCall: AfterCall = {
  callData,
  feedbackMessage: "",
  reason: "Other user left call",
  selfEnded: false,
  callSeconds: 42,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns a started screen with Continue already enabled; `overrides` replace single dependencies.
 * An overridden `triggerEvent` would leave the returned `events` empty.
 */
function screen(overrides: Partial<CallFeedbackDependencies> = {}) {
  const events: [string, Record<string, unknown> | undefined][] = [];
  const deps: CallFeedbackDependencies = {
    triggerEvent: (name, properties) => void events.push([name, properties]),
    unansweredQuestion: () => "What did you talk about?",
    setQuestionCompleted: vi.fn(),
    hasAlreadyReportedMaxUsersInCall: () => false,
    rateOtherUser: vi.fn(async () => {}),
    showToast: vi.fn(),
    stopToast: vi.fn(),
    close: vi.fn(),
    ...overrides,
  };
  const state = new CallFeedbackScreenState(afterCall, deps);
  state.init();
  vi.advanceTimersByTime(1000);
  return { state, deps, events };
}

describe("the call feedback screen", () => {
  it("sends its properties without the partner's e-mail address, and waits a second for Continue", () => {
    const events: [string, unknown][] = [];
    const state = new CallFeedbackScreenState(afterCall, {
      ...screen().deps,
      // Placed after the spread so that this screen's events land in the local list and not in the
      // helper's.
      triggerEvent: (name, properties) => void events.push([name, properties]),
    });
    state.init();
    expect(events[0]).toEqual([
      "voice-call--feedback-screen--open",
      {
        "disconnect-reason": "Other user left call",
        "disconnected-by": "Other",
        "call-duration": 42,
        "other-user-distinctID": "",
        "other-user-is-staff": false,
        "previously-matched": false,
      },
    ]);
    expect(state.continueEnabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.continueEnabled).toBe(true);
    state.dispose();
  });

  // Null means the field was never touched and an empty string means only blanks were typed.
  // Neither counts as an answer, so only the last row marks the question completed.
  it.each([
    ["no star and no text", 0, undefined, null],
    ["four stars and only blanks", 4, "   ", ""],
    ["two stars and a text", 2, " Fun call ", "Fun call"],
  ])("continues with %s", (_case, stars, text, sent) => {
    const { state, deps, events } = screen();
    // Without a call the rating stays at the 0 that `init` sets, and 0 must not be sent as a
    // rating of the partner.
    if (stars) state.setRating(stars);
    if (text !== undefined) state.setWrittenFeedback(text);
    state.onContinue();
    expect(events.at(-1)?.[1]).toMatchObject({ rating: stars, "written-feedback": sent });
    if (stars) expect(deps.rateOtherUser).toHaveBeenCalledWith("bo", stars, "room-1");
    else expect(deps.rateOtherUser).not.toHaveBeenCalled();
    // Both null and the empty string are falsy here, matching the check in `onContinue`.
    expect(deps.setQuestionCompleted).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it("asks the fixed question once every configured one is answered", () => {
    const { state } = screen({ unansweredQuestion: () => undefined });
    expect(state.question).toBe(defaultFeedbackQuestion);
  });

  it("warns after the third report within an hour", () => {
    // One answer is used up per report, so the first stays silent and the second brings the
    // warning.
    const answers = [false, true];
    const { state, deps } = screen({ hasAlreadyReportedMaxUsersInCall: () => answers.shift()! });
    state.onReported();
    expect(deps.showToast).not.toHaveBeenCalled();
    state.onReported();
    expect(deps.showToast).toHaveBeenCalledOnce();
    expect(state.hasReportedPartner).toBe(true);
  });
});

describe("the report dialog", () => {
  // The padded reason is 18 characters long but 14 once trimmed, one short of the minimum; the
  // last row has exactly 15 and passes.
  it.each([
    ["", "Please enter a reason for reporting"],
    ["  fourteen chars  ", "Please enter a reason with at least 15 characters"],
    ["fifteen chars!!", undefined],
  ])("takes the reason %j", (reason, error) => {
    const reportOtherUser = vi.fn(async () => {});
    const state = new ReportUserDialogState(
      "bo",
      "room-1",
      { a: 1 },
      {
        triggerEvent: () => {},
        reportOtherUser,
      },
    );
    state.setReason(reason);
    state.report();
    expect(state.error).toBe(error);
    expect(state.reported).toBe(error === undefined);
    expect(reportOtherUser).toHaveBeenCalledTimes(error === undefined ? 1 : 0);
    // A second press after a successful report must not send it twice, and after a refused one it
    // is refused again.
    state.report();
    expect(reportOtherUser).toHaveBeenCalledTimes(error === undefined ? 1 : 0);
  });
});
