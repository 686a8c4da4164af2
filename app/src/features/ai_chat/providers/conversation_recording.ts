import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { RecorderController } from "@/services/recorder_controller";
import { RemoteConfigService } from "@/services/remote_config_service";
import type { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { logger } from "@/utils/logger";

const sendLockTickMs = 100;

const mmss = (seconds: number) =>
  `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;

export interface ConversationRecordingDependencies {
  /** Redraws the conversation; nothing once it is gone. */
  notify: () => void;
  /** Sends the take by itself at the limit, unless a send is under way. */
  sendAtLimit: () => void;
  mayAutoSend: () => boolean;
  /** Drops a take whose recorder could not start. */
  discard: () => void;
}

/** The learner's take: the recorder, its elapsed seconds and the short lock on Send after a start. */
export class ConversationRecording {
  isRecording = false;
  seconds = 0;
  sendDisabled = true;

  private recorder: WaveFormAudioRecorder | null = null;
  private sendLockTimer: ReturnType<typeof setInterval> | null = null;
  private autoSend: { armed: boolean } | null = null;
  private stopListening: Unsubscribe | null = null;

  constructor(private readonly dependencies: ConversationRecordingDependencies) {}

  get controller(): RecorderController | null {
    return this.recorder?.waveformController ?? null;
  }

  get activeRecorderDuration(): string {
    return mmss(this.seconds);
  }

  get activeRecorderTimeoutDuration(): string {
    return mmss(RemoteConfigService.aiChatMicTimeout);
  }

  /** Takes the conversation's recorder before its set-up, so that a dispose meanwhile ends it. */
  use(recorder: WaveFormAudioRecorder): void {
    this.recorder = recorder;
  }

  async start(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.isRecording = true;
    this.startDisableMicTimer();
    this.dependencies.notify();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const autoSend = { armed: true };
    this.autoSend = autoSend;
    recorder.startRecording().catch((error: unknown) => {
      logger("Error while starting recording in Ai chat.\n", error);
      if (this.autoSend === autoSend && this.isRecording) this.dependencies.discard();
    });
    this.stopListening?.();
    this.stopListening = recorder.waveformController.elapsedStream.listen((elapsed) => {
      if (!this.isRecording) return;
      const seconds = Math.trunc(elapsed / 1000);
      if (
        seconds >= RemoteConfigService.aiChatMicTimeout &&
        autoSend.armed &&
        this.dependencies.mayAutoSend()
      ) {
        autoSend.armed = false;
        this.dependencies.sendAtLimit();
      }
      this.seconds = seconds;
      this.dependencies.notify();
    });
  }

  /** The send lock: sending is allowed once `ai_chat_send_disable_time` has passed. */
  startDisableMicTimer(): void {
    this.cancelSendLock();
    let ticks = 0;
    this.sendLockTimer = setInterval(() => {
      ticks++;
      if (ticks < RemoteConfigService.aiChatSendDisableTime / sendLockTickMs) return;
      this.sendDisabled = false;
      this.dependencies.notify();
      this.cancelSendLock();
    }, sendLockTickMs);
  }

  /** The take's path; "" when nothing was being recorded. */
  async stop(): Promise<string> {
    this.sendDisabled = true;
    this.cancelSendLock();
    this.stopListening?.();
    this.stopListening = null;
    this.isRecording = false;
    this.seconds = 0;
    this.dependencies.notify();
    try {
      return (await this.recorder?.stopRecording()) ?? "";
    } catch (error) {
      logger("Error while stopping recording in Ai chat.\n", error);
      throw error;
    }
  }

  dispose(): void {
    this.stopListening?.();
    this.recorder?.dispose();
    this.cancelSendLock();
  }

  private cancelSendLock(): void {
    if (this.sendLockTimer !== null) clearInterval(this.sendLockTimer);
    this.sendLockTimer = null;
  }
}
