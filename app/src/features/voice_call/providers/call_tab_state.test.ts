/*
 * Tests the call button's gates one by one, then the loop that offers another matching attempt. A
 * helper builds a state whose gates all let the learner through, and each test overrides just the
 * part it is about. What happened is read from the spies and the recorded event names, so a gate
 * that holds shows as openMatching never being called.
 */
import { barredFromCallsMessage } from "@korvelanta/wire";
import { describe, expect, it, vi } from "vitest";
import type { UserModel } from "@/global/models/user_model";
import { CallTabState, type CallTabDependencies, type CallTabUser } from "./call_tab_state";

/**
 * The clock is an object so that a test can move time by setting its value. The returned users
 * object is the one the state reads, so a change made during an attempt is seen, and the returned
 * deps include the overrides.
 */
function tab(
  user: Partial<CallTabUser> = {},
  overrides: Partial<CallTabDependencies> = {},
  now = { value: 0 },
) {
  const events: string[] = [];
  const deps: CallTabDependencies = {
    now: () => now.value,
    triggerEvent: (name) => void events.push(name),
    hasInternet: async () => true,
    showNoInternet: () => void events.push("toast: No internet connection!"),
    showBlockedUserDialog: vi.fn(async () => {}),
    banVoiceCallUser: vi.fn(async () => {}),
    acceptCallRules: async () => true,
    getMicAccess: async () => {},
    openMatching: vi.fn(async () => undefined),
    showTryAgainDialog: vi.fn(async () => false),
    ...overrides,
  };
  const users: CallTabUser = {
    currentUser: {} as UserModel,
    isBlockedFromVoiceCall: false,
    voiceCallBanAttempts: 0,
    voiceCallReportedProperties: {},
    ...user,
  };
  return { state: new CallTabState(users, deps), deps, events, now, users };
}

describe("the call button", () => {
  it("takes taps within 499 ms of the previous one, taken or not, for the same tap", async () => {
    const { state, deps, now } = tab();
    // The tap at 0 passes because none came before it; with the one at 1400 that makes two
    // openings.
    for (const at of [0, 400, 850, 1400]) {
      now.value = at;
      await state.onCallButton();
    }
    // 400 and 850 each follow the tap before within the guard; 1400 is 550 after 850.
    expect(deps.openMatching).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["with no unban time stored writes the ban", undefined, 1],
    ["with an unban time stored keeps it", new Date(2030, 0, 1), 0],
  ])("for a blocked learner opens the blocked dialog and, %s", async (_case, unban, bans) => {
    // The attempts count of 1 is what banVoiceCallUser should receive as its level; the unban time
    // alone decides whether it is called.
    const { state, deps } = tab({
      isBlockedFromVoiceCall: true,
      voiceCallBanAttempts: 1,
      currentUser: { voiceCallUnbanTime: unban } as UserModel,
    });
    await state.onCallButton();
    expect(deps.showBlockedUserDialog).toHaveBeenCalledOnce();
    expect(deps.banVoiceCallUser).toHaveBeenCalledTimes(bans);
    if (bans) expect(deps.banVoiceCallUser).toHaveBeenCalledWith(1);
    expect(deps.openMatching).not.toHaveBeenCalled();
  });

  // Each row closes one gate and leaves the others open, so that gate alone must stop the attempt.
  // The rejected microphone promise must also be caught, or onCallButton would reject and fail the
  // test.
  it.each<[string, Partial<CallTabDependencies>]>([
    ["offline", { hasInternet: async () => false }],
    ["the rules declined", { acceptCallRules: async () => false }],
    ["the microphone refused", { getMicAccess: async () => Promise.reject(new Error("refused")) }],
  ])("opens nothing with %s", async (_case, overrides) => {
    const { state, deps } = tab({}, overrides);
    await state.onCallButton();
    expect(deps.openMatching).not.toHaveBeenCalled();
  });

  it("offers another attempt after one that ended with a reason, until the learner closes it", async () => {
    // Attempt one ends with a reason and is answered true, attempt two is answered false and ends
    // the loop: two openings, two dialogs.
    const answers = [true, false];
    const { state, deps } = tab(
      {},
      {
        openMatching: vi.fn(
          async () => "Sorry, we couldn't find any speaking partners right now. Please try again.",
        ),
        showTryAgainDialog: vi.fn(async () => answers.shift()!),
      },
    );
    await state.onCallButton();
    expect(deps.openMatching).toHaveBeenCalledTimes(2);
    expect(deps.showTryAgainDialog).toHaveBeenCalledTimes(2);
  });

  it("offers no second attempt after one without a reason, or to a learner blocked meanwhile", async () => {
    const blockedMeanwhile = tab(
      {},
      {
        openMatching: async () => {
          // Runs only once the button is pressed, when blockedMeanwhile is already assigned. The
          // flag changes while matching is open, so the check after openMatching has to read it
          // afresh.
          Object.assign(blockedMeanwhile.users, { isBlockedFromVoiceCall: true });
          return "reason";
        },
      },
    );
    const { state, deps } = blockedMeanwhile;
    await state.onCallButton();
    expect(deps.showTryAgainDialog).not.toHaveBeenCalled();
    // The helper's openMatching resolves to undefined, which is no reason and ends the loop at
    // once.
    const quiet = tab();
    await quiet.state.onCallButton();
    expect(quiet.deps.showTryAgainDialog).not.toHaveBeenCalled();
  });

  it("tells a learner the matching server bars of the ban, with no other attempt offered", async () => {
    // The learner's own record still says not blocked, so only the returned message can bring up
    // the blocked dialog.
    const { state, deps } = tab({}, { openMatching: vi.fn(async () => barredFromCallsMessage) });
    await state.onCallButton();
    expect(deps.showBlockedUserDialog).toHaveBeenCalledOnce();
    expect(deps.showTryAgainDialog).not.toHaveBeenCalled();
  });

  it("counts each drawing of the tab as an opening, with the learner's bans", () => {
    const events: [string, unknown][] = [];
    // The helper's own triggerEvent keeps names alone; this one records the properties too.
    const { state } = tab(
      { voiceCallBanAttempts: 2 },
      { triggerEvent: (name, properties) => void events.push([name, properties]) },
    );
    state.opened();
    expect(events).toEqual([["voice-call--tab--open", { "ban-count": 2 }]]);
  });
});
