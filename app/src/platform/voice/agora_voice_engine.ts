import type { IAgoraRTCClient, IMicrophoneAudioTrack } from "agora-rtc-sdk-ng";
import type { VoiceEngine, VoiceEngineHandlers } from "@/platform/voice/voice_engine";
import { logger } from "@/utils/logger";

/** The web SDK has no statistics event; it is asked this often. */
const statsIntervalMs = 2000;
/** The SDK's quietest level that still logs errors. */
const errorsOnly = 3;
/** As the local engine, a call whose partner is not there by then does not connect. */
const joinTimeoutMs = 15_000;

/**
 * The production voice engine over the vendor's web SDK, which loads with the first call. A
 * browser has no speakerphone switch, so the speaker control stays as the browser plays. It joins
 * as the learner, whom the matching server issues the room's token for. As the local engine, it
 * has joined once the partner is in the room too (a partner who leaves first, a closed connection
 * or 15 s without the partner fail the join) and reports statistics once the partner's audio
 * arrives, so the call's time starts then.
 */
export class AgoraVoiceEngine implements VoiceEngine {
  readonly canSwitchSpeaker = false;
  private appID = "";
  private client: IAgoraRTCClient | undefined;
  private microphone: IMicrophoneAudioTrack | undefined;
  private handlers: VoiceEngineHandlers | undefined;
  private statsTimer: ReturnType<typeof setInterval> | undefined;
  private muted = false;
  private hasLeft = false;
  private partnerArrived: (() => void) | undefined;
  private abortJoin: ((error: Error) => void) | undefined;

  constructor(private readonly userId: () => string | null) {}

  async initialize(appID: string): Promise<void> {
    const { default: AgoraRTC } = await import("agora-rtc-sdk-ng");
    AgoraRTC.setLogLevel(errorsOnly);
    this.appID = appID;
    // "rtc" is the communication profile, in which every participant speaks.
    this.client = AgoraRTC.createClient({ mode: "rtc", codec: "vp8" });
    this.client.on("user-published", (user, mediaType) => {
      if (mediaType !== "audio") return;
      this.client!.subscribe(user, mediaType).then(
        () => user.audioTrack?.play(),
        (error: unknown) => logger("The partner's audio could not be received", error),
      );
    });
    this.client.on("user-joined", () => this.partnerArrived?.());
    this.client.on("user-left", () =>
      this.abortJoin?.(new Error("The partner left before the call connected")),
    );
    this.client.on("connection-state-change", (state, _previous, reason) => {
      if (state !== "DISCONNECTED" || reason === "LEAVE") return;
      clearInterval(this.statsTimer);
      const error = new Error(`The call's connection was closed: ${reason ?? "unknown"}`);
      if (this.abortJoin) this.abortJoin(error);
      else logger("The call's connection was closed", error);
    });
    // Without the microphone the learner joins to listen.
    this.microphone = await AgoraRTC.createMicrophoneAudioTrack().catch((error: unknown) => {
      logger("The call goes on without the microphone", error);
      return undefined;
    });
  }

  registerEventHandler(handlers: VoiceEngineHandlers): void {
    this.handlers = handlers;
  }

  async joinChannel(token: string, channelId: string): Promise<void> {
    if (!this.client) throw new Error("The voice engine is not initialised");
    const uid = this.userId();
    if (!uid) throw new Error("Sign in to join a call");
    try {
      await this.client.join(this.appID, channelId, token, uid);
      if (this.microphone) {
        await this.microphone.setMuted(this.muted);
        await this.client.publish(this.microphone);
      }
      if (this.hasLeft) throw new Error("Left the call while joining");
      await this.partnerInRoom();
    } catch (error) {
      await this.leaveChannel();
      throw error;
    }
    this.handlers?.onJoinChannelSuccess();
    this.statsTimer = setInterval(() => {
      const client = this.client;
      if (!client || this.hasLeft) return;
      const received = Object.values(client.getRemoteAudioStats()).reduce(
        (sum, stats) => sum + stats.receiveBytes,
        0,
      );
      if (received > 0) this.handlers?.onRtcStats(client.getRTCStats().Duration, received);
    }, statsIntervalMs);
  }

  /** Joined is when the partner is in the room too, as the local engine is connected only then. */
  private partnerInRoom(): Promise<void> {
    if ((this.client?.remoteUsers.length ?? 0) > 0) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(new Error("The call did not connect in time")),
        joinTimeoutMs,
      );
      const settle = (error?: Error) => {
        clearTimeout(timer);
        this.partnerArrived = undefined;
        this.abortJoin = undefined;
        if (error) reject(error);
        else resolve();
      };
      this.partnerArrived = () => settle();
      this.abortJoin = settle;
    });
  }

  async isSpeakerphoneEnabled(): Promise<boolean> {
    return false;
  }

  async setEnableSpeakerphone(_on: boolean): Promise<void> {}

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.muted = muted;
    await this.microphone?.setMuted(muted);
  }

  async leaveChannel(): Promise<void> {
    this.hasLeft = true;
    this.abortJoin?.(new Error("Left the call while joining"));
    clearInterval(this.statsTimer);
    this.microphone?.close();
    await this.client?.leave();
  }
}
