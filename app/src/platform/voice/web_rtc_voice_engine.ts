/*
 * Carries a call's audio directly between two browsers, using a socket only to exchange
 * descriptions and candidates. `joinChannel` runs `connect`, which opens the microphone, the peer
 * connection and the socket in that order, then waits for one outcome: connected, failed, partner
 * gone, timed out or left. The side told `peerJoined` offers and the other answers, with incoming
 * signals handled through one promise chain. A failed join and `leaveChannel` both end in
 * `release`, and an engine that has left cannot join again.
 */
import type {
  VoiceClientEvents,
  VoiceHandshake,
  VoiceServerEvents,
  VoiceSignal,
} from "@korvelanta/wire";
import { io, type Socket } from "socket.io-client";
import type { VoiceEngine, VoiceEngineHandlers } from "@/platform/voice/voice_engine";
import { logger } from "@/utils/logger";

/**
 * The first type parameter holds the events listened to, the second those emitted.
 */
type SignallingSocket = Socket<VoiceServerEvents, VoiceClientEvents>;

/** The parts of a peer connection the engine uses, so that tests can stand in for one. */
export type PeerConnection = Pick<
  RTCPeerConnection,
  | "connectionState"
  | "addTrack"
  | "addTransceiver"
  | "createOffer"
  | "createAnswer"
  | "setLocalDescription"
  | "setRemoteDescription"
  | "addIceCandidate"
  | "getStats"
  | "close"
  | "onicecandidate"
  | "onconnectionstatechange"
  | "ontrack"
>;

export interface WebRtcVoiceEngineOptions {
  /** The emulator's signalling namespace, "/voice" on its origin. */
  signallingUrl: string;
  /**
   * Null means nobody is signed in, and the join then fails before the microphone is opened.
   */
  idToken(): Promise<string | null>;
  /** Keep only loopback candidates when there are any: the emulator runs on this machine. */
  preferLoopback: boolean;
  /**
   * A rejection does not fail the join; the call goes on receive-only.
   */
  openMicrophone?: () => Promise<MediaStream>;
  /** Without STUN or TURN servers a connection has only host candidates. */
  createPeerConnection?: () => PeerConnection;
  /** Plays the partner's audio; the returned function stops it. */
  playRemote?: (stream: MediaStream) => () => void;
  /**
   * Defaults to 15 000 ms, counted from when the socket and peer are set up, so time spent on the
   * microphone prompt is not included.
   */
  joinTimeoutMs?: number;
  statsIntervalMs?: number;
}

function openMicrophone(): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on pages without a secure context. Rejecting, rather
  // than throwing, lets the caller's `catch` turn this into a call without a microphone.
  if (!navigator.mediaDevices?.getUserMedia)
    return Promise.reject(new Error("This page has no access to a microphone"));
  return navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  });
}

function playInPage(stream: MediaStream): () => void {
  const audio = new Audio();
  audio.srcObject = stream;
  // A browser may refuse to start audio without a user gesture; that is logged and the call stays
  // up.
  audio.play().catch((error: unknown) => logger("The partner's audio did not start", error));
  return () => {
    audio.pause();
    audio.srcObject = null;
  };
}

const isLoopback = (address: string) => address.startsWith("127.") || address === "::1";

/**
 * The candidates worth sending: host candidates with an address (never a multicast-DNS name,
 * whose lookup would leave the machine), only the loopback ones when asked and there are any.
 */
export function chosenCandidates(
  candidates: readonly RTCIceCandidateInit[],
  preferLoopback: boolean,
): RTCIceCandidateInit[] {
  const host = candidates.filter((candidate) => {
    const fields = (candidate.candidate ?? "").split(" ");
    return fields[7] === "host" && fields[4] !== undefined && !fields[4].endsWith(".local");
  });
  if (!preferLoopback) return host;
  // The assertion holds because everything in `host` has passed the check on field 4.
  const loopback = host.filter((candidate) => isLoopback(candidate.candidate!.split(" ")[4]));
  return loopback.length > 0 ? loopback : host;
}

/**
 * The local voice engine: WebRTC between the two learners' browsers, signalled through the
 * emulator. Joining completes once the audio connection stands; statistics come once a second
 * from the connection's received bytes, from the first bytes on. Without a microphone the learner
 * joins to listen.
 */
export class WebRtcVoiceEngine implements VoiceEngine {
  readonly canSwitchSpeaker = false;
  private handlers: VoiceEngineHandlers | undefined;
  private socket: SignallingSocket | undefined;
  private peer: PeerConnection | undefined;
  private microphone: MediaStream | undefined;
  private stopPlayback: (() => void) | undefined;
  private statsTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The tail of the chain of signal steps; each new step is hung on it.
   */
  private signals = Promise.resolve();
  /**
   * Kept apart from the tracks, because a mute can be asked for before there are any.
   */
  private muted = false;
  /**
   * Never goes back to false. It is read after awaits, where the call may have been left in the
   * meantime.
   */
  private hasLeft = false;
  /**
   * Set only while `connect` waits for the connection, so that leaving can end the wait.
   */
  private abortJoin: ((error: Error) => void) | undefined;

  constructor(private readonly options: WebRtcVoiceEngineOptions) {}

  // The local engine has one application; there is nothing to set up before joining.
  async initialize(_appID: string): Promise<void> {}

  registerEventHandler(handlers: VoiceEngineHandlers): void {
    this.handlers = handlers;
  }

  async joinChannel(token: string, channelId: string): Promise<void> {
    // `release` closes the peer but keeps the field, so a join that failed after the peer was made
    // is refused here too.
    if (this.hasLeft || this.peer) throw new Error("This engine has already joined a call");
    try {
      await this.connect(token, channelId);
    } catch (error) {
      // The failure may come at any stage of `connect`, so `release` copes with whichever parts
      // were never opened.
      this.release();
      throw error;
    }
    const joinedAt = Date.now();
    this.handlers?.onJoinChannelSuccess();
    this.statsTimer = setInterval(
      () => void this.reportStats(joinedAt),
      this.options.statsIntervalMs ?? 1000,
    );
  }

  /**
   * Resolves when the peer connection reports `connected`. Each resource is stored in its field as
   * soon as it exists, so that a throw further down leaves it within reach of `release`.
   */
  private async connect(token: string, roomID: string): Promise<void> {
    const idToken = await this.options.idToken();
    if (!idToken) throw new Error("Sign in to join a call");
    const microphone = await (this.options.openMicrophone ?? openMicrophone)().catch(
      (error: unknown) => {
        logger("The call goes on without the microphone", error);
        return undefined;
      },
    );
    this.microphone = microphone;
    // The learner may leave while the permission prompt is open, when there is no `abortJoin` to
    // call yet. The microphone is stored just above so that the release after this error stops it.
    if (this.hasLeft) throw new Error("Left the call while joining");
    // Comes before the tracks are added to the peer, so a muted learner is not heard at the start.
    this.applyMute();
    const peer = (
      this.options.createPeerConnection ?? (() => new RTCPeerConnection({ iceServers: [] }))
    )();
    this.peer = peer;
    if (microphone) {
      for (const track of microphone.getAudioTracks()) peer.addTrack(track, microphone);
    } else {
      peer.addTransceiver("audio", { direction: "recvonly" });
    }
    peer.ontrack = (event) => {
      const [stream] = event.streams;
      if (!stream) return;
      // A second track event replaces the playback instead of playing two streams at once.
      this.stopPlayback?.();
      this.stopPlayback = (this.options.playRemote ?? playInPage)(stream);
    };
    const auth: VoiceHandshake = { idToken, roomID, token };
    // `forceNew` gives this call a connection of its own instead of one shared with another socket
    // to the same server. Without reconnection a refused handshake gives one `connect_error`,
    // which ends the join.
    const socket: SignallingSocket = io(this.options.signallingUrl, {
      transports: ["websocket"],
      forceNew: true,
      reconnection: false,
      auth,
    });
    this.socket = socket;
    // Has to be in place before any description is set, since setting the local one starts the
    // gathering.
    this.sendCandidates(peer, socket);
    socket.on("peerJoined", () => this.queue(() => this.offer(peer, socket)));
    socket.on("signal", (signal) => this.queue(() => this.receive(peer, socket, signal)));

    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(new Error("The call did not connect in time")),
        this.options.joinTimeoutMs ?? 15_000,
      );
      // The first outcome decides. The handlers below stay attached and may call this again, for
      // instance when the partner leaves after the connection stood, but a settled promise ignores
      // it.
      const settle = (error?: Error) => {
        clearTimeout(timer);
        this.abortJoin = undefined;
        if (error) reject(error);
        else resolve();
      };
      this.abortJoin = settle;
      socket.on("connect_error", (error) => settle(error));
      socket.on("peerLeft", () => settle(new Error("The partner left before the call connected")));
      peer.onconnectionstatechange = () => {
        if (peer.connectionState === "connected") settle();
        else if (peer.connectionState === "failed")
          settle(new Error("The call's connection failed"));
      };
    });
  }

  /** Signals are handled one after another: a candidate needs the description before it. */
  private queue(step: () => Promise<void>): void {
    // The catch is part of the stored chain, so it resolves again after a failed step. Without it
    // one bad signal would make every later step be skipped.
    this.signals = this.signals
      .then(step)
      .catch((error: unknown) => logger("A call signal could not be handled", error));
  }

  private async offer(peer: PeerConnection, socket: SignallingSocket): Promise<void> {
    const offer = await peer.createOffer();
    await peer.setLocalDescription(offer);
    socket.emit("signal", { description: { type: "offer", sdp: offer.sdp ?? "" } });
  }

  private async receive(
    peer: PeerConnection,
    socket: SignallingSocket,
    signal: VoiceSignal,
  ): Promise<void> {
    // A candidate needs no reply. An offer is answered below, while an answer completes the
    // exchange on the side that offered.
    if ("candidate" in signal) {
      await peer.addIceCandidate(signal.candidate);
      return;
    }
    await peer.setRemoteDescription(signal.description);
    if (signal.description.type !== "offer") return;
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    socket.emit("signal", { description: { type: "answer", sdp: answer.sdp ?? "" } });
  }

  // Gathering host candidates takes milliseconds; waiting for all of them lets loopback be chosen.
  private sendCandidates(peer: PeerConnection, socket: SignallingSocket): void {
    const gathered: RTCIceCandidateInit[] = [];
    peer.onicecandidate = (event) => {
      // A null candidate ends the gathering; until then candidates are only collected.
      if (event.candidate) {
        gathered.push(event.candidate.toJSON());
        return;
      }
      // `splice(0)` empties the list, so a later round of gathering would not send these again.
      // With loopback, LAN and reflexive candidates gathered and loopback preferred, one is sent.
      for (const candidate of chosenCandidates(gathered.splice(0), this.options.preferLoopback)) {
        socket.emit("signal", {
          candidate: {
            candidate: candidate.candidate ?? "",
            sdpMid: candidate.sdpMid ?? null,
            sdpMLineIndex: candidate.sdpMLineIndex ?? null,
          },
        });
      }
    };
  }

  private async reportStats(joinedAt: number): Promise<void> {
    const peer = this.peer;
    if (!peer || this.hasLeft) return;
    let receivedBytes = 0;
    try {
      (await peer.getStats()).forEach(
        (entry: { type?: string; kind?: string; bytesReceived?: number }) => {
          // Only incoming audio counts, summed over its entries, so bytes sent never pass for the
          // partner being heard.
          if (entry.type === "inbound-rtp" && entry.kind === "audio")
            receivedBytes += entry.bytesReceived ?? 0;
        },
      );
    } catch (error) {
      logger("The call's statistics could not be read", error);
      return;
    }
    // The call may have been left while the statistics were read, hence the second check. Part
    // seconds are dropped: 1999 ms after the join is reported as 1.
    if (receivedBytes > 0 && !this.hasLeft)
      this.handlers?.onRtcStats(Math.floor((Date.now() - joinedAt) / 1000), receivedBytes);
  }

  async isSpeakerphoneEnabled(): Promise<boolean> {
    return false;
  }

  async setEnableSpeakerphone(_on: boolean): Promise<void> {}

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.muted = muted;
    this.applyMute();
  }

  private applyMute(): void {
    // Does nothing without a microphone. A disabled track sends silence and can be enabled again,
    // unlike a stopped one.
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !this.muted;
  }

  async leaveChannel(): Promise<void> {
    // Set before anything else, so that a join still waiting for the microphone sees it when it
    // resumes.
    this.hasLeft = true;
    // Rejects a join that is waiting for its connection, whose own error path then calls `release`
    // again.
    this.abortJoin?.(new Error("Left the call while joining"));
    this.release();
  }

  /**
   * May run twice for one call: closing the peer, stopping tracks and disconnecting can be
   * repeated, and the playback function is cleared once it has run.
   */
  private release(): void {
    clearInterval(this.statsTimer);
    this.statsTimer = undefined;
    this.peer?.close();
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    this.socket?.disconnect();
    this.stopPlayback?.();
    this.stopPlayback = undefined;
  }
}
