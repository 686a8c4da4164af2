/*
 * Runs pairs of WebRTC voice engines against a real test emulator, so tokens, rooms and signalling
 * are exercised for real, while the peer connection, microphone and playback are fakes.
 * `participant` signs up a learner and builds an engine around a `FakePeer`, which connects only
 * after descriptions and candidates have crossed the server in a workable order. The tests then
 * read the fakes to see what was sent, played, muted and closed. One server serves all tests, so
 * each uses a fresh room id.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "@/platform/auth/auth_service";
import type { VoiceEngineHandlers } from "@/platform/voice/voice_engine";
import { signUpLearner } from "@test/learner";
import { roomToken } from "../../../../emulator/src/calls/matching_plugin";
import { defaultJwtSecret } from "../../../../emulator/src/settings";
import { startTestEmulator, type TestEmulator } from "../../../../emulator/src/test_emulator";
import {
  chosenCandidates,
  WebRtcVoiceEngine,
  type PeerConnection,
  type WebRtcVoiceEngineOptions,
} from "./web_rtc_voice_engine";

let server: TestEmulator;
/**
 * Every engine `participant` makes, so that cleanup reaches it even when a test fails halfway.
 */
const engines: WebRtcVoiceEngine[] = [];

beforeAll(async () => {
  server = await startTestEmulator();
});

afterAll(() => server.emulator.close());

afterEach(async () => {
  // `splice(0)` empties the list while handing over its engines, so no later test leaves them
  // again. Some have already left or failed to join by now, which means `leaveChannel` must bear a
  // second release.
  for (const engine of engines.splice(0)) await engine.leaveChannel();
  vi.restoreAllMocks();
});

const loopback = "candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host generation 0";
const lan = "candidate:2 1 udp 2122194687 10.0.0.5 50001 typ host generation 0";
const reflexive =
  "candidate:3 1 udp 1686052607 203.0.113.7 50002 typ srflx raddr 10.0.0.5 rport 50001";
/**
 * A host candidate by its type, yet dropped because its address is a `.local` name.
 */
const named = "candidate:4 1 udp 2122260223 5c1e4b7a.local 50003 typ host generation 0";

class FakeTrack {
  enabled = true;
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Both getters return the same track, so a mute made through one and a stop made through the other
 * show on one object.
 */
class FakeStream {
  readonly track = new FakeTrack();
  getAudioTracks() {
    return [this.track];
  }
  getTracks() {
    return [this.track];
  }
}

/** Connects once both descriptions are set and a candidate of the other side arrived. */
class FakePeer {
  connectionState: RTCPeerConnectionState = "new";
  onicecandidate: PeerConnection["onicecandidate"] = null;
  onconnectionstatechange: PeerConnection["onconnectionstatechange"] = null;
  ontrack: PeerConnection["ontrack"] = null;
  local: RTCSessionDescriptionInit | undefined;
  remote: RTCSessionDescriptionInit | undefined;
  readonly added: RTCIceCandidateInit[] = [];
  bytesReceived = 0;
  closed = false;
  /** The state it falls into instead of connecting. */
  failing: RTCPeerConnectionState | null = null;

  /**
   * One entry for each transceiver, as in `audio recvonly`; it stays empty when a microphone track
   * is added instead.
   */
  readonly transceivers: string[] = [];
  addTrack(): RTCRtpSender {
    return {} as RTCRtpSender;
  }
  addTransceiver(kind: string, init: RTCRtpTransceiverInit): RTCRtpTransceiver {
    this.transceivers.push(`${kind} ${init.direction}`);
    return {} as RTCRtpTransceiver;
  }
  async createOffer(): Promise<RTCSessionDescriptionInit> {
    return { type: "offer", sdp: "offer-sdp" };
  }
  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: "answer", sdp: "answer-sdp" };
  }
  async setLocalDescription(description?: RTCSessionDescriptionInit): Promise<void> {
    this.local = description;
    // The timer lets the caller's await finish and its description go out before any candidate
    // does. Sent the other way round, the partner would get a candidate before the description and
    // `addIceCandidate` would throw.
    setTimeout(() => {
      for (const candidate of [loopback, lan, reflexive, named]) {
        const init = { candidate, sdpMid: "0", sdpMLineIndex: 0 };
        this.onicecandidate?.call(
          this as never,
          {
            candidate: { toJSON: () => init },
          } as RTCPeerConnectionIceEvent,
        );
      }
      // The null candidate marks the end of gathering; the engine sends nothing of what it
      // collected until then.
      this.onicecandidate?.call(this as never, { candidate: null } as RTCPeerConnectionIceEvent);
    });
    this.settle();
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remote = description;
    this.settle();
  }
  async addIceCandidate(candidate?: RTCIceCandidateInit): Promise<void> {
    // Keeps the rule a real connection has, so a break in the engine's signal order shows as a
    // call that never connects.
    if (!this.remote) throw new Error("A candidate before the remote description");
    this.added.push(candidate!);
    this.settle();
  }
  async getStats(): Promise<RTCStatsReport> {
    // The outbound entry is a decoy: if its 9000 bytes were counted, statistics would be reported
    // before any audio arrived.
    const entries: [string, object][] = [
      ["out", { type: "outbound-rtp", kind: "audio", bytesSent: 9000 }],
      ["in", { type: "inbound-rtp", kind: "audio", bytesReceived: this.bytesReceived }],
    ];
    // A Map has the `forEach` over values that the engine uses on a report.
    return new Map(entries) as unknown as RTCStatsReport;
  }
  close(): void {
    this.closed = true;
    this.connectionState = "closed";
  }
  /**
   * Called after each step that could complete the connection, since either side's steps may come
   * last. The state leaves `new` once, so further candidates do not fire the events again.
   */
  private settle(): void {
    if (!this.local || !this.remote || this.added.length === 0) return;
    if (this.connectionState !== "new") return;
    this.connectionState = this.failing ?? "connected";
    // The track comes before the state change, so playback has begun by the time the join
    // completes.
    this.ontrack?.call(this as never, { streams: [new FakeStream()] } as never);
    this.onconnectionstatechange?.call(this as never, new Event("connectionstatechange"));
  }
}

/**
 * Makes one signed-up learner with an engine that is ready to join. `options` is spread last and
 * so overrides any default here; `tokenFor` issues the room token for another user id than the one
 * signed in.
 */
async function participant(
  roomID: string,
  options: Partial<WebRtcVoiceEngineOptions> & { tokenFor?: string } = {},
) {
  const auth = await signUpLearner(server.baseUrl);
  const uid = (auth.currentUser as AuthUser).uid;
  const peer = new FakePeer();
  const microphone = new FakeStream();
  const played: unknown[] = [];
  const handlers = {
    onJoinChannelSuccess: vi.fn(),
    onRtcStats: vi.fn(),
    onAudioRoutingChanged: vi.fn(),
  } satisfies VoiceEngineHandlers;
  const engine = new WebRtcVoiceEngine({
    signallingUrl: `${server.baseUrl}/voice`,
    idToken: async () => auth.token,
    preferLoopback: true,
    openMicrophone: async () => microphone as unknown as MediaStream,
    createPeerConnection: () => peer as unknown as PeerConnection,
    playRemote: (stream) => {
      played.push(stream);
      // Stopping takes the stream out again, so `played` holds just what is playing now.
      return () => void played.splice(played.indexOf(stream), 1);
    },
    statsIntervalMs: 20,
    ...options,
  });
  engines.push(engine);
  await engine.initialize("korvelanta-local-voice");
  engine.registerEventHandler(handlers);
  const token = roomToken(defaultJwtSecret, roomID, options.tokenFor ?? uid);
  return {
    engine,
    peer,
    microphone,
    handlers,
    played,
    uid,
    join: () => engine.joinChannel(token, roomID),
  };
}

describe("the local voice engine", () => {
  it("joins the partner in one room over loopback and reports the call once audio arrives", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const roomID = crypto.randomUUID();
    const ana = await participant(roomID);
    const bo = await participant(roomID);
    await Promise.all([ana.join(), bo.join()]);

    // Whoever was in the room first offers.
    const [offerer, answerer] = ana.peer.local?.type === "offer" ? [ana, bo] : [bo, ana];
    expect(answerer.peer.remote).toEqual({ type: "offer", sdp: "offer-sdp" });
    expect(offerer.peer.remote).toEqual({ type: "answer", sdp: "answer-sdp" });
    for (const side of [ana, bo]) {
      // Four candidates were gathered on the other side, but only the loopback one was sent.
      expect(side.peer.added.map((candidate) => candidate.candidate)).toEqual([loopback]);
      expect(side.handlers.onJoinChannelSuccess).toHaveBeenCalledOnce();
      expect(side.played).toHaveLength(1);
    }

    const polls = vi.spyOn(bo.peer, "getStats");
    // Waits for two polls with no bytes received, so that the missing report below is not merely a
    // timer that has yet to fire.
    await vi.waitFor(() => expect(polls.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(bo.handlers.onRtcStats).not.toHaveBeenCalled();
    bo.peer.bytesReceived = 1200;
    // The duration is 0 because whole seconds are counted and less than one has passed since the
    // join.
    await vi.waitFor(() => expect(bo.handlers.onRtcStats).toHaveBeenCalledWith(0, 1200));

    await ana.engine.muteLocalAudioStream(true);
    expect(ana.microphone.track.enabled).toBe(false);
    await ana.engine.leaveChannel();
    expect([ana.peer.closed, ana.microphone.track.stopped, ana.played]).toEqual([true, true, []]);
  });

  it("joins to listen when the microphone cannot be opened", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const roomID = crypto.randomUUID();
    const ana = await participant(roomID, {
      openMicrophone: () => Promise.reject(new Error("Permission denied")),
    });
    const bo = await participant(roomID);
    await Promise.all([ana.join(), bo.join()]);
    // With no track to send, the connection still asks for audio, which is how the partner comes
    // to be heard.
    expect(ana.peer.transceivers).toEqual(["audio recvonly"]);
    expect(ana.played).toHaveLength(1);
  });

  it("keeps a mute asked for before the microphone opened", async () => {
    const roomID = crypto.randomUUID();
    const [ana, bo] = [await participant(roomID), await participant(roomID)];
    // There is no track to disable yet; the engine has to remember the wish and apply it when the
    // microphone opens.
    await ana.engine.muteLocalAudioStream(true);
    await Promise.all([ana.join(), bo.join()]);
    expect(ana.microphone.track.enabled).toBe(false);
  });

  it.each([
    ["the room token is another learner's", { tokenFor: "someone-else" }, "No access to this room"],
    ["the partner never comes", { joinTimeoutMs: 200 }, "The call did not connect in time"],
  ])("fails to join when %s, and lets go of what it opened", async (_case, options, message) => {
    // Ana is alone in her room in both cases: the server refuses the first, and the second runs
    // out its 200 ms.
    const ana = await participant(crypto.randomUUID(), options);
    await expect(ana.join()).rejects.toThrow(message);
    expect(ana.handlers.onJoinChannelSuccess).not.toHaveBeenCalled();
    // The microphone and the peer are opened before signalling begins, so a refusal by the server
    // still leaves both to be released.
    expect([ana.peer.closed, ana.microphone.track.stopped]).toEqual([true, true]);
  });

  it("fails to join when the connection fails, the partner too once it is left alone", async () => {
    const roomID = crypto.randomUUID();
    const [ana, bo] = [await participant(roomID), await participant(roomID)];
    ana.peer.failing = "failed";
    bo.peer.failing = "failed";
    // Either side may fail first. Its release disconnects the socket, and the other then ends by
    // its own failed state or by the partner's leaving, so only the rejections are checked and not
    // their messages.
    const results = await Promise.allSettled([ana.join(), bo.join()]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(ana.peer.closed).toBe(true);
  });

  it("stops joining when it leaves first", async () => {
    const ana = await participant(crypto.randomUUID());
    const joining = ana.join();
    // The engine sets this handler after `abortJoin`, so once it is there the join is waiting for
    // a connection. Leaving earlier would take another path, the check after the microphone opens.
    await vi.waitFor(() => expect(ana.peer.onconnectionstatechange).not.toBeNull());
    await ana.engine.leaveChannel();
    await expect(joining).rejects.toThrow("Left the call while joining");
    expect(ana.microphone.track.stopped).toBe(true);
  });
});

describe("chosenCandidates", () => {
  const init = (candidate: string) => ({ candidate, sdpMid: "0", sdpMLineIndex: 0 });
  // With loopback preferred but absent, the LAN address is kept rather than nothing. The reflexive
  // candidate falls out by its type, `srflx`, in every case.
  it.each([
    ["loopback among others, preferred", [loopback, lan, reflexive, named], true, [loopback]],
    ["no loopback, preferred", [lan, reflexive, named], true, [lan]],
    ["loopback not preferred", [loopback, lan, reflexive, named], false, [loopback, lan]],
  ])("keeps host addresses only: %s", (_case, gathered, preferLoopback, kept) => {
    expect(chosenCandidates(gathered.map(init), preferLoopback)).toEqual(kept.map(init));
  });
});
