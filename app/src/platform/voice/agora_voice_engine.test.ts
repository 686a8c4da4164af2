/*
 * Checks the voice engine against a fake SDK, with no network or microphone. The fake keeps the
 * event handlers the engine registers, so a test can fire SDK events by name, and fake timers
 * drive the statistics interval and the join timeout. The fake is shared by all tests: call counts
 * are cleared after each, but plain fields such as remoteUsers must be put back by the test that
 * changes them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgoraVoiceEngine } from "./agora_voice_engine";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const sdk = vi.hoisted(() => {
  const microphone = { setMuted: vi.fn(async () => {}), close: vi.fn() };
  const client = {
    join: vi.fn(async () => "uid"),
    publish: vi.fn(async () => {}),
    leave: vi.fn(async () => {}),
    events: {} as Record<string, (...args: unknown[]) => void>,
    remoteUsers: [{ uid: "partner" }] as unknown[],
    on: vi.fn(),
    subscribe: vi.fn(async () => {}),
    getRTCStats: vi.fn(() => ({ Duration: 3, RecvBytes: 4096 })),
    getRemoteAudioStats: vi.fn((): Record<string, { receiveBytes: number }> => ({
      partner: { receiveBytes: 2048 },
    })),
  };
  // Keeps one handler per event name, which is enough as the engine registers each name once.
  client.on.mockImplementation((name: string, handler: (...args: unknown[]) => void) => {
    client.events[name] = handler;
  });
  return {
    microphone,
    client,
    module: {
      default: {
        setLogLevel: vi.fn(),
        createClient: vi.fn(() => client),
        createMicrophoneAudioTrack: vi.fn(async () => microphone),
      },
    },
  };
});
// Also serves the dynamic import in initialize, which reads the module's default export.
vi.mock("agora-rtc-sdk-ng", () => sdk.module);

type Fire = (name: string, ...args: unknown[]) => void;

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Initializes before returning, so the microphone has been requested and the SDK handlers are in
 * place before a test joins.
 */
async function started(userId: string | null = "learner-1") {
  const engine = new AgoraVoiceEngine(() => userId);
  const handlers = {
    onJoinChannelSuccess: vi.fn(),
    onRtcStats: vi.fn(),
    onAudioRoutingChanged: vi.fn(),
  };
  await engine.initialize("app-id");
  engine.registerEventHandler(handlers);
  return { engine, handlers };
}

describe("the vendor's voice engine", () => {
  it("joins with the match's access, speaks with the microphone as muted before, and reports the call's statistics", async () => {
    vi.useFakeTimers();
    const { engine, handlers } = await started();
    // Muted before joining: joinChannel must apply the remembered state again before it publishes.
    await engine.muteLocalAudioStream(true);
    await engine.joinChannel("token", "room");
    expect(sdk.client.join).toHaveBeenCalledWith("app-id", "room", "token", "learner-1");
    expect(sdk.microphone.setMuted).toHaveBeenLastCalledWith(true);
    expect(sdk.client.publish).toHaveBeenCalledWith(sdk.microphone);
    expect(handlers.onJoinChannelSuccess).toHaveBeenCalledOnce();
    // One interval passes. The 3 is the Duration of getRTCStats, but the bytes are the sum over
    // remote audio, 2048, and not its RecvBytes of 4096.
    await vi.advanceTimersByTimeAsync(2000);
    expect(handlers.onRtcStats).toHaveBeenCalledWith(3, 2048);
    await engine.leaveChannel();
    // Two more intervals would have reported again had leaving not cleared the timer.
    await vi.advanceTimersByTimeAsync(4000);
    expect(handlers.onRtcStats).toHaveBeenCalledOnce();
    expect(sdk.microphone.close).toHaveBeenCalled();
  });

  it("starts the call's time only once the partner's audio arrives", async () => {
    vi.useFakeTimers();
    sdk.client.getRemoteAudioStats.mockReturnValue({});
    const { engine, handlers } = await started();
    await engine.joinChannel("token", "room");
    // Two ticks pass with a sum of 0 received bytes, which the engine does not report.
    await vi.advanceTimersByTimeAsync(4000);
    expect(handlers.onRtcStats).not.toHaveBeenCalled();

    sdk.client.getRemoteAudioStats.mockReturnValue({ partner: { receiveBytes: 512 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(handlers.onRtcStats).toHaveBeenCalledExactlyOnceWith(3, 512);
    await engine.leaveChannel();
  });

  it.each([
    ["the partner comes in", (fire: Fire) => fire("user-joined", { uid: "partner" }), null],
    [
      "the partner leaves first",
      (fire: Fire) => fire("user-left", { uid: "partner" }, "Quit"),
      "partner left",
    ],
    [
      "the connection is closed",
      (fire: Fire) => fire("connection-state-change", "DISCONNECTED", "CONNECTED", "UID_BANNED"),
      "UID_BANNED",
    ],
    ["nobody comes within 15 s", () => vi.advanceTimersByTime(15_000), "in time"],
  ])("has joined once the partner is in the room: %s", async (_case, happen, failure) => {
    vi.useFakeTimers();
    // An empty room makes joinChannel wait; with the default partner present it would complete at
    // once.
    sdk.client.remoteUsers = [];
    const { engine, handlers } = await started();
    // Not awaited, as it stays pending until the case's event or timeout happens.
    const joining = engine.joinChannel("token", "room");
    // Lets the pending promises run, so that the engine is already waiting for the partner; an
    // event fired earlier would find no waiting join and be lost.
    await vi.advanceTimersByTimeAsync(0);
    expect(handlers.onJoinChannelSuccess).not.toHaveBeenCalled();
    happen((name, ...args) => sdk.client.events[name]?.(...args));
    if (failure === null) {
      await joining;
      expect(handlers.onJoinChannelSuccess).toHaveBeenCalledOnce();
    } else {
      // The timeout case advances exactly the engine's 15 s limit, and its message ends in "in
      // time".
      await expect(joining).rejects.toThrow(failure);
      expect(handlers.onJoinChannelSuccess).not.toHaveBeenCalled();
      expect(sdk.client.leave).toHaveBeenCalled();
    }
    // Clearing the mocks does not reset this field, and later tests count on a partner being
    // there.
    sdk.client.remoteUsers = [{ uid: "partner" }];
    await engine.leaveChannel();
  });

  it("joins nobody's room when nobody is signed in, the token being issued for the learner", async () => {
    const { engine } = await started(null);
    // The user is checked before the SDK is called, so there is nothing to leave either.
    await expect(engine.joinChannel("token", "room")).rejects.toThrow("Sign in");
    expect(sdk.client.join).not.toHaveBeenCalled();
  });

  it("lets go of the microphone and the channel when joining fails", async () => {
    sdk.client.join.mockRejectedValueOnce(new Error("invalid token"));
    const { engine, handlers } = await started();
    await expect(engine.joinChannel("token", "room")).rejects.toThrow("invalid token");
    expect(handlers.onJoinChannelSuccess).not.toHaveBeenCalled();
    // One call each: the failed join goes through leaveChannel once, and earlier tests' calls have
    // been cleared.
    expect([sdk.microphone.close, sdk.client.leave].map((call) => call.mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  it("joins to listen when the microphone cannot be opened", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Must be set before started(), since initialize is what opens the microphone, not
    // joinChannel.
    sdk.module.default.createMicrophoneAudioTrack.mockRejectedValueOnce(new Error("denied"));
    const { engine, handlers } = await started();
    await engine.joinChannel("token", "room");
    expect(sdk.client.publish).not.toHaveBeenCalled();
    expect(handlers.onJoinChannelSuccess).toHaveBeenCalledOnce();
  });
});
