/*
 * Runs whole call attempts against a real matching server started in this process, with only the
 * voice engine, microphone and app effects faked. A helper signs up a learner and wires an attempt
 * to recorders; another brings two such attempts into one call. The first group covers how
 * attempts and calls begin and end, the second what the voice engine's callbacks do during a call.
 * Matching runs over live sockets, so outcomes are polled with `vi.waitFor`. Platform and stored
 * preferences are shared by both learners and are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserModel } from "@/global/models/user_model";
import { setPlatform } from "@/platform";
import type { AuthUser } from "@/platform/auth/auth_service";
import { SocketIoCallMatching } from "@/platform/calls/socket_io_call_matching";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import type { VoiceEngine, VoiceEngineHandlers } from "@/platform/voice/voice_engine";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeMicrophone } from "@test/fakes/fake_media";
import { RecordingProductAnalytics, testPlatform } from "@test/fakes/test_platform";
import { signUpLearner, signUpLearnerWithDocument } from "@test/learner";
import { startTestEmulator, type TestEmulator } from "../../../../../emulator/src/test_emulator";
import { barredFromCallsMessage } from "@korvelanta/wire";
import {
  callFailedText,
  noPartnersText,
  partnerLeftWhileMatchingText,
  partnerNetworkMessage,
  selfNetworkMessage,
} from "@/features/voice_call/models/call_end_messages";
import { lastMatchingEndReason } from "@/features/voice_call/models/matching_end_reason";
import { CallProvider } from "./call_provider";
import type { CallProviderDependencies } from "./call_provider_dependencies";

let server: TestEmulator;
/**
 * Every attempt made in a test, so that its socket and timers can be closed afterwards even when
 * the test fails.
 */
const attempts: CallProvider[] = [];

beforeAll(async () => {
  // Short rounds let an unmatched round finish in a fraction of a second.
  server = await startTestEmulator({ matchingRoundMs: 150 });
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

afterAll(() => server.emulator.close());

/**
 * Replaces the whole platform. Tests that publish their own remote values call it again before
 * creating any attempt, overriding the setup of `beforeEach`.
 */
function usePlatform(published: Record<string, number> = {}, address = `${server.baseUrl}/`) {
  setPlatform(
    testPlatform({
      callMatching: new SocketIoCallMatching(address),
      remoteConfig: defaultsRemoteConfig(published),
      productAnalytics: new RecordingProductAnalytics(),
      microphone: new FakeMicrophone(),
    }),
  );
}

beforeEach(() => {
  // A partner remembered from the previous test would otherwise carry over into this one.
  SharedPreferencesService.clear();
  usePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` hands over the attempts and empties the list in one step, so none is disposed
  // again after the next test.
  for (const attempt of attempts.splice(0)) attempt.dispose();
  vi.restoreAllMocks();
});

/**
 * A voice engine that joins at once, fails or never settles, and records what it is asked to do.
 * Tests call its `handlers` directly to play the engine's reports.
 */
class FakeEngine implements VoiceEngine {
  left = 0;
  /**
   * Assigned only on registration, so an attempt must register its handlers before it joins.
   */
  handlers!: VoiceEngineHandlers;
  speaker: boolean[] = [];
  muted: boolean[] = [];
  constructor(
    private readonly join: "joins" | "fails" | "hangs" = "joins",
    readonly canSwitchSpeaker = true,
  ) {}
  async initialize() {}
  registerEventHandler(handlers: VoiceEngineHandlers) {
    this.handlers = handlers;
  }
  async joinChannel() {
    if (this.join === "fails") throw new Error("No engine here");
    // A promise that never settles stands for a channel that neither joins nor fails.
    if (this.join === "hangs") return new Promise<void>(() => {});
    this.handlers.onJoinChannelSuccess();
  }
  async isSpeakerphoneEnabled() {
    return false;
  }
  async setEnableSpeakerphone(on: boolean) {
    this.speaker.push(on);
  }
  async muteLocalAudioStream(muted: boolean) {
    this.muted.push(muted);
  }
  async leaveChannel() {
    this.left += 1;
  }
}

/** A learner's attempt with every effect recorded. */
async function learnerAttempt(
  options: {
    engine?: "joins" | "fails" | "hangs";
    speakerSwitch?: boolean;
    user?: Partial<UserModel>;
    joinTimeoutMs?: number;
    idToken?: () => Promise<string | null>;
    /** The learner's user document, as the matching server reads it. */
    document?: Record<string, unknown>;
  } = {},
) {
  // A document is written only when a test needs the server to read something from it; otherwise
  // the learner just has an account.
  const auth = options.document
    ? (await signUpLearnerWithDocument(server.baseUrl, options.document)).auth
    : await signUpLearner(server.baseUrl);
  const { uid, email } = auth.currentUser as AuthUser;
  const effects = {
    events: [] as [string, unknown][],
    toasts: [] as string[],
    popped: [] as (string | undefined)[],
    afterCall: [] as [string, Parameters<CallProviderDependencies["showAfterCall"]>[1]][],
    callsCounted: [] as number[],
  };
  // One engine per attempt, made up front so that the test can reach it before the provider asks
  // for it.
  const engine = new FakeEngine(options.engine, options.speakerSwitch);
  const attempt = new CallProvider({
    triggerEvent: (name, properties) => void effects.events.push([name, properties]),
    showToast: (message) => void effects.toasts.push(message),
    canPop: () => true,
    pop: (result) => void effects.popped.push(result),
    showAfterCall: (screen, afterCall) => void effects.afterCall.push([screen, afterCall]),
    addCallCompleted: async (total) => void effects.callsCounted.push(total),
    // Always the same engine, which lets `left` count every leave of this attempt.
    createEngine: () => engine,
    joinTimeoutMs: options.joinTimeoutMs ?? 30_000,
    preloadAfterCall: () => {},
    idToken: options.idToken ?? (async () => auth.token),
  });
  attempts.push(attempt);
  // Only some of the user's fields are filled, hence the cast. The 4 earlier calls are what make a
  // counted call come out as 5.
  const user = {
    userID: uid,
    email: email ?? "",
    name: `Learner ${uid.slice(0, 4)}`,
    voipStaffUser: false,
    reportedBy: [],
    totalCalls: 4,
    ...options.user,
  } as unknown as UserModel;
  // Starting is left to the test, so it decides which learner connects first.
  return { attempt, effects, engine, uid, start: () => attempt.init(user) };
}

/**
 * Brings two learners into a call and returns both sides; the options apply to ana alone.
 */
async function matchedPair(options: { speakerSwitch?: boolean } = {}) {
  const ana = await learnerAttempt(options);
  const bo = await learnerAttempt();
  await ana.start();
  // Ana is connected before bo starts, so she is already there when he arrives.
  await vi.waitFor(() => expect(ana.attempt.socket?.connected).toBe(true));
  await bo.start();
  // Both sides are awaited, since each joins its voice channel on its own and one may be in the
  // call before the other.
  await vi.waitFor(() => expect([ana.attempt.isInCall, bo.attempt.isInCall]).toEqual([true, true]));
  return { ana, bo };
}

describe("CallProvider against the matching server", () => {
  it("matches two learners into one call, with the middle topic shown and the partner remembered", async () => {
    const { ana, bo } = await matchedPair();
    // Equal room ids show that the server put both into the same call, not into two.
    expect(ana.attempt.callData?.roomID).toBe(bo.attempt.callData?.roomID);
    expect(ana.attempt.callData?.otherUser.userID).toBe(bo.uid);
    expect(ana.attempt.callData?.matchedBefore).toBe(false);
    expect(ana.attempt.carouselIndex).toBe(2);
    // Both learners share this process's preferences: the last one matched wrote its partner.
    expect([ana.uid, bo.uid]).toContain(SharedPreferencesService.previousMatchedUser());
    const [name, properties] = ana.effects.events[0]!;
    expect(name).toBe("voice-call--user-matched--successful");
    expect(properties).not.toHaveProperty("other-user-email");
    expect(ana.effects.events.map(([event]) => event)).toEqual([
      "voice-call--user-matched--successful",
    ]);
  });

  it("ends both sides once when one hangs up: the partner sees it as the other's leaving", async () => {
    const { ana, bo } = await matchedPair();
    bo.attempt.endCall(true, "End call button pressed");
    // The repeated hang-up and the `dispose` after it must add no further screen, count or leave.
    bo.attempt.endCall(true, "End call button pressed");
    bo.attempt.dispose();
    await vi.waitFor(() => expect(ana.effects.afterCall).toHaveLength(1));
    expect(ana.effects.afterCall[0]![1]).toMatchObject({
      reason: "Other user left call",
      selfEnded: false,
    });
    expect(
      bo.effects.afterCall.map(([screen, call]) => [screen, call.reason, call.selfEnded]),
    ).toEqual([["CallReportWarningScreen", "End call button pressed", true]]);
    // Both sides count the call, whoever ended it: 4 stored calls become 5 for each.
    expect([bo.effects.callsCounted, ana.effects.callsCounted]).toEqual([[5], [5]]);
    expect(bo.engine.left).toBe(1);
    // Ana's call was already ended by bo's leaving, so her late hang-up must not send a second
    // event.
    ana.attempt.endCall(true, "End call button pressed");
    expect(ana.effects.events.filter(([event]) => event === "voice-call--ended")).toHaveLength(1);
  });

  it.each([
    ["before the call", false],
    ["during the call", true],
  ])("takes the partner's leaving the matching screen %s", async (_, inCall) => {
    const { ana, bo } = await matchedPair();
    // Puts ana back to the state before her voice channel joined, while bo sends the same signal
    // in both rows.
    if (!inCall) ana.attempt.isInCall = false;
    bo.attempt.triggerLeftWhileMatching();
    if (inCall) {
      await vi.waitFor(() => expect(ana.effects.afterCall).toHaveLength(1));
      // Once in a call, the partner's leaving leads to the after-call screen and not to a pop with
      // a message.
      expect(ana.effects.popped).toEqual([]);
    } else {
      await vi.waitFor(() => expect(ana.effects.popped).toEqual([partnerLeftWhileMatchingText]));
      expect(lastMatchingEndReason).toBe("Partner left while matching");
    }
  });

  it("closes the matching screen after the last unmatched round", async () => {
    // With one round allowed, the first round without a partner is also the last.
    usePlatform({ voice_call_max_matching_rounds: 1 });
    const lone = await learnerAttempt();
    await lone.start();
    await vi.waitFor(() => expect(lone.effects.popped).toEqual([noPartnersText]));
    expect(lone.attempt.matchingExtensions).toBe(1);
    expect(lone.attempt.matchingTimeout).toBe(30);
    expect(lone.effects.events).toEqual([
      [
        "voice-call--matching--unsuccessful",
        { reason: "No matches found", "matching-duration": 0 },
      ],
    ]);
    expect(lastMatchingEndReason).toBe("No matches found");
  });

  it("gives up once, with a toast and no result, when no pong comes", async () => {
    // Nothing from this test listens at that address, so no pong can come; the lowered limit makes
    // the attempt notice soon.
    usePlatform({ last_pong_received_duration: 300 }, "http://127.0.0.1:9/");
    const lone = await learnerAttempt();
    await lone.start();
    // The pop carries undefined: the toast has already told the learner, so there is no message
    // for the next screen.
    await vi.waitFor(() => expect(lone.effects.popped).toEqual([undefined]), { timeout: 4000 });
    expect(lone.effects.toasts).toEqual(["No internet connection!"]);
    expect(lone.attempt.isNoInternetHandled).toBe(true);
  });

  it("closes the attempt with a message when the voice engine cannot join", async () => {
    const ana = await learnerAttempt();
    // Only bo's engine fails, so the match itself succeeds and the fault appears when he joins the
    // channel.
    const bo = await learnerAttempt({ engine: "fails" });
    await ana.start();
    await vi.waitFor(() => expect(ana.attempt.socket?.connected).toBe(true));
    await bo.start();
    await vi.waitFor(() => expect(bo.effects.popped).toEqual([callFailedText]));
    expect(bo.attempt.isInCall).toBe(false);
  });

  it("closes the attempt with the call's message, not a wait for partners, when no socket can be made", async () => {
    // The id token is needed to make the socket, and its rejection stops the attempt before any
    // matching. No polling is needed, as the pop has happened by the time `start` resolves.
    const lone = await learnerAttempt({ idToken: () => Promise.reject(new Error("signed out")) });
    await lone.start();
    expect(lone.effects.popped).toEqual([callFailedText]);
  });

  it("gives up a voice channel that neither joins nor fails, with the message, and leaves it", async () => {
    const ana = await learnerAttempt();
    // The default join limit is 30 seconds; 200 ms lets the test see it run out.
    const bo = await learnerAttempt({ engine: "hangs", joinTimeoutMs: 200 });
    await ana.start();
    await vi.waitFor(() => expect(ana.attempt.socket?.connected).toBe(true));
    await bo.start();
    await vi.waitFor(() => expect(bo.effects.popped).toEqual([callFailedText]));
    // The channel is left although the join never finished, so a late join cannot keep the learner
    // in it.
    expect(bo.engine.left).toBe(1);
  });

  it("closes the attempt of a learner the server bars with that refusal, not as a lost connection", async () => {
    usePlatform({ last_pong_received_duration: 300 });
    const unban = new Date(Date.now() + 3_600_000).toISOString();
    // The end of the ban is an hour ahead and stands only in the server's document. The user
    // handed to the attempt has none, so the refusal has to come from the server.
    const barred = await learnerAttempt({ document: { voiceCallUnbanTime: unban } });
    await barred.start();
    await vi.waitFor(() => expect(barred.effects.popped).toEqual([barredFromCallsMessage]));
    // Waits past the shortened pong limit: a connection check still running after the refusal
    // would add a toast or a second pop by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(barred.effects.popped).toHaveLength(1);
    expect(barred.effects.toasts).toEqual([]);
    expect(lastMatchingEndReason).toBe("Barred from calls");
  });

  it("ends the call on both sides with their network messages when one side's connection drops", async () => {
    // Lowered so that the side losing its connection finds out within the test's wait.
    usePlatform({ last_pong_received_duration: 300 });
    const { ana, bo } = await matchedPair();
    // A lost transport, not a goodbye: the server tells the partner of a network problem.
    bo.attempt.socket!.io.engine.close();
    await vi.waitFor(() => expect(ana.effects.afterCall).toHaveLength(1));
    // Bo gets a longer wait, because no server message reaches him and he has to notice the
    // silence himself.
    await vi.waitFor(() => expect(bo.effects.afterCall).toHaveLength(1), { timeout: 4000 });
    expect(ana.effects.afterCall[0]![1]).toMatchObject({
      reason: "Other user internet issues",
      feedbackMessage: partnerNetworkMessage,
      selfEnded: false,
    });
    // The side whose own connection failed counts as the one that ended the call, though nobody
    // pressed a button.
    expect(bo.effects.afterCall[0]![1]).toMatchObject({
      reason: "Self internet issues",
      feedbackMessage: selfNetworkMessage,
      selfEnded: true,
    });
    expect([ana.engine.left, bo.engine.left]).toEqual([1, 1]);
  });

  it("leaves the channel of an engine still joining when the attempt closes, once", async () => {
    const ana = await learnerAttempt();
    const bo = await learnerAttempt({ engine: "hangs" });
    await ana.start();
    await vi.waitFor(() => expect(ana.attempt.socket?.connected).toBe(true));
    await bo.start();
    // Matched but not yet in a call: the engine's join is pending, which is the moment this test
    // closes the attempt.
    await vi.waitFor(() => expect(bo.attempt.isMatched).toBe(true));
    bo.attempt.dispose();
    bo.attempt.dispose();
    expect(bo.engine.left).toBe(1);
  });
});

describe("CallProvider's voice session", () => {
  it("counts the call from the first statistics report and asks to confirm a hang-up until it is long enough", async () => {
    const { ana, bo } = await matchedPair();
    // Switched on only after matching, which runs over live sockets and needs real time.
    vi.useFakeTimers();
    try {
      ana.engine.handlers.onRtcStats(27, 4000);
      // Only the first report sets the clock; had this one been taken, the count would read 101 a
      // second later.
      ana.engine.handlers.onRtcStats(100, 4000);
      expect(ana.attempt.allowEndingCall).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect([ana.attempt.callSeconds, ana.attempt.callTimeText]).toEqual([28, "00:28"]);
      await vi.advanceTimersByTimeAsync(1000);
      // The count stands at 29 here, and the next second makes it 30, the first value at which
      // hanging up needs no confirmation.
      expect(ana.attempt.allowEndingCall).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ana.attempt.allowEndingCall).toBe(true);
      // Bo's engine never reported statistics, so his clock has not started although he is in the
      // same call.
      expect(bo.attempt.callSeconds).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
    ana.attempt.endCall(true, "End call button pressed");
    expect(ana.effects.afterCall[0]![1].callSeconds).toBe(30);
  });

  // Route -1 shows the speaker as off and makes the attempt ask the engine to switch it on. Routes
  // 3 and 4, both loudspeakers, only change what is shown, and the earpiece, route 1, is left as
  // it is.
  it.each([
    [-1, false, [true]],
    [3, true, []],
    [4, true, []],
    [1, false, []],
  ])("follows the audio route %i: speaker shown %s", async (route, speakerOn, switched) => {
    const { ana } = await matchedPair();
    ana.engine.handlers.onAudioRoutingChanged(route);
    expect(ana.attempt.isSpeakerOn).toBe(speakerOn);
    expect(ana.engine.speaker).toEqual(switched);
  });

  it("mutes and switches the speaker through the engine, the speaker shown only once the route follows", async () => {
    const { ana } = await matchedPair();
    ana.attempt.toggleMuteAudio();
    ana.attempt.toggleSpeaker();
    expect(ana.engine.muted).toEqual([true]);
    expect(ana.engine.speaker).toEqual([true]);
    // The engine was asked to switch but has not reported a new route, and the shown state follows
    // the report, not the request.
    expect(ana.attempt.isSpeakerOn).toBe(false);
    const clicks = ana.effects.events.filter(([event]) => event.includes("button--click"));
    expect(clicks.map(([event, properties]) => [event, properties])).toEqual([
      ["voice-call--calling-screen--mute--button--click", expect.objectContaining({ muted: true })],
      [
        "voice-call--calling-screen--speaker--button--click",
        expect.objectContaining({ speaker_enabled: false, "audio-output": "routeDefault" }),
      ],
    ]);
  });

  it("leaves the speaker alone where the engine cannot switch it", async () => {
    const { ana } = await matchedPair({ speakerSwitch: false });
    expect(ana.attempt.canSwitchSpeaker).toBe(false);
    ana.attempt.toggleSpeaker();
    expect(ana.engine.speaker).toEqual([]);
    // The press is not reported either, since it had no effect.
    expect(ana.effects.events.map(([event]) => event)).not.toContain(
      "voice-call--calling-screen--speaker--button--click",
    );
  });
});
