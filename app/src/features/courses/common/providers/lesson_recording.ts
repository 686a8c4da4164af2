import { RemoteConfigService } from "@/services/remote_config_service";
import type { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { logger } from "@/utils/logger";

/** What a speaking lesson needs of its recorder. */
export type LessonRecorder = Pick<
  WaveFormAudioRecorder,
  "init" | "startRecording" | "stopRecording" | "waveformController" | "dispose"
>;

/** Minutes, ":" and two-digit seconds: 0:07, 1:05. */
export function minutesAndSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The longer of 3 s and the native answer's length stretched by a factor and an addition. */
export function stretchedRecordingLimit(
  nativeAudioDuration: number,
  factor: number,
  additional: number,
): number {
  return Math.max(3, Math.floor(nativeAudioDuration * factor + additional));
}

/** What the lesson that owns a recording does when it changes, runs out of time or fails. */
export interface LessonRecordingOwner {
  notifyListeners(): void;
  /** The limit was reached: the recording is sent as it is. */
  fetchResult(): Promise<void>;
  /** The microphone did not start. */
  discardRecording(): void;
}

/**
 * The learner's recording of one answer: its limit and elapsed time, the short lock on sending
 * after it starts, the send once the limit is reached, and the lock while it is assessed.
 */
export class LessonRecording {
  recordingLimitSeconds = 30;
  recordedSeconds = 0;
  sendDisabled = true;
  isFetchingResult = false;
  private sendDisableTimer: ReturnType<typeof setInterval> | undefined;
  private stopDurationStream: (() => void) | undefined;
  /** Each send's number; a late reply of an earlier one is dropped. */
  private submission = 0;

  constructor(
    readonly recorder: LessonRecorder,
    /** Names the lesson in the log. */
    private readonly lessonName: string,
    private readonly owner: LessonRecordingOwner,
  ) {}

  /** False too while the recorder has no controller yet. */
  get isRecording(): boolean {
    try {
      return this.recorder.waveformController.isRecording;
    } catch {
      return false;
    }
  }

  get activeRecorderDuration(): string {
    return minutesAndSeconds(this.recordedSeconds);
  }

  get activeRecorderTimeoutDuration(): string {
    return minutesAndSeconds(this.recordingLimitSeconds);
  }

  start(limitSeconds: number): void {
    this.recordingLimitSeconds = limitSeconds;
    this.owner.notifyListeners();
    this.startDisableMicTimer();
    this.recorder.startRecording().catch((error: unknown) => {
      logger(`Error while starting recording in ${this.lessonName}.\n`, error);
      this.owner.discardRecording();
    });
    let autoSent = false;
    this.stopDurationStream?.();
    this.stopDurationStream = this.recorder.waveformController.elapsedStream.listen((elapsed) => {
      const seconds = Math.floor(elapsed / 1000);
      if (seconds >= this.recordingLimitSeconds && !autoSent && !this.isFetchingResult) {
        autoSent = true;
        void this.owner.fetchResult();
      }
      this.recordedSeconds = seconds;
      this.owner.notifyListeners();
    });
  }

  /** The recording's path; empty when there is none. */
  async stop(): Promise<string> {
    this.recordedSeconds = 0;
    this.sendDisabled = true;
    clearInterval(this.sendDisableTimer);
    this.stopDurationStream?.();
    this.stopDurationStream = undefined;
    try {
      return (await this.recorder.stopRecording()) ?? "";
    } catch (error) {
      logger(`Error while stopping recording in ${this.lessonName}.\n`, error);
      return "";
    }
  }

  discard(): void {
    this.isFetchingResult = false;
    void this.stop();
  }

  /** Locks sending until `finishSend`; null while a send is already under way. */
  beginSend(): number | null {
    if (this.isFetchingResult) return null;
    this.isFetchingResult = true;
    return ++this.submission;
  }

  /** Whether the reply of the send numbered so is still the one awaited. */
  isCurrent(submission: number): boolean {
    return submission === this.submission;
  }

  finishSend(): void {
    this.isFetchingResult = false;
  }

  dispose(): void {
    this.stopDurationStream?.();
    clearInterval(this.sendDisableTimer);
    this.recorder.dispose();
  }

  private startDisableMicTimer(): void {
    clearInterval(this.sendDisableTimer);
    this.sendDisabled = true;
    let tick = 0;
    this.sendDisableTimer = setInterval(() => {
      tick++;
      if (tick >= RemoteConfigService.pronLessonSendDisableTime / 100) {
        this.sendDisabled = false;
        this.owner.notifyListeners();
        clearInterval(this.sendDisableTimer);
      }
    }, 100);
  }
}
