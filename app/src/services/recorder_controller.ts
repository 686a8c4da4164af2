import { platform } from "@/platform";
import type { CompressedCapture, MicrophoneInput } from "@/platform/media/microphone";
import { ChangeNotifier } from "@/utils/change_notifier";
import { StreamController, type Stream } from "@/utils/stream_controller";
import { ignoreStopFailure } from "@/utils/ignore_stop_failure";

export type RecorderState = "stopped" | "initialised" | "recording";

export const waveformSampleMs = 100;
export const elapsedTickMs = 50;

/** The microphone has not been allowed; nothing was recorded. */
export class RecordingPermissionError extends Error {
  constructor() {
    super("Recording permission not granted");
    this.name = "RecordingPermissionError";
  }
}

export interface RecordOptions {
  sampleRate: number;
  bitRate: number;
}

/**
 * Records compressed audio to a file while it keeps a live waveform (normalised levels, one per
 * 100 ms) and the elapsed time (a tick every 50 ms). Views follow it as a notifier.
 */
export class RecorderController extends ChangeNotifier {
  private _state: RecorderState = "stopped";
  private _waveData: number[] = [];
  private _elapsed = 0;
  private _recordedDuration = 0;
  private readonly elapsedTimes = new StreamController<number>();
  private input: MicrophoneInput | null = null;
  private capture: CompressedCapture | null = null;
  private path = "";
  private starting: Promise<void> | null = null;
  private timers: ReturnType<typeof setInterval>[] = [];

  get state(): RecorderState {
    return this._state;
  }

  get isRecording(): boolean {
    return this._state === "recording";
  }

  get waveData(): readonly number[] {
    return this._waveData;
  }

  /** Milliseconds of the current recording. */
  get elapsed(): number {
    return this._elapsed;
  }

  get elapsedStream(): Stream<number> {
    return this.elapsedTimes.stream;
  }

  /** Milliseconds of the last finished recording. */
  get recordedDuration(): number {
    return this._recordedDuration;
  }

  /** Does nothing while recording; fails without microphone access, with the microphone released. */
  record(path: string, options: RecordOptions): Promise<void> {
    if (this._state !== "stopped") return this.starting ?? Promise.resolve();
    this._state = "initialised";
    this.starting = this.start(path, options).finally(() => (this.starting = null));
    return this.starting;
  }

  /** The recorded file's path; null when nothing was being recorded or nothing was heard. */
  async stop(): Promise<string | null> {
    await this.starting?.catch(ignoreStopFailure);
    const { capture, input, path } = this;
    if (this._state !== "recording" || !capture || !input) return null;
    this.capture = null;
    this.input = null;
    this.clearTimers();
    this._state = "stopped";
    this._recordedDuration = this._elapsed;
    try {
      const audio = await capture.stop();
      if (audio.size === 0) return null;
      await platform.temporaryFiles.write(path, audio);
      return path;
    } finally {
      input.close();
      this._elapsed = 0;
      this._waveData = [];
      this.elapsedTimes.add(0);
      this.notifyListeners();
    }
  }

  /** Releases the microphone; a recording under way is dropped. */
  override dispose(): void {
    this.clearTimers();
    this.input?.close();
    this.input = null;
    this.capture = null;
    this._state = "stopped";
    this.elapsedTimes.close();
    super.dispose();
  }

  private async start(path: string, options: RecordOptions): Promise<void> {
    let input: MicrophoneInput | null = null;
    try {
      if ((await platform.microphone.permissionStatus()) !== "granted")
        throw new RecordingPermissionError();
      // The previous recording of this path is gone once a new one starts.
      await platform.temporaryFiles.delete(path);
      input = await platform.microphone.open({ sampleRate: options.sampleRate });
      if (this.disposed) return input.close();
      const capture = await input.recordCompressed({ audioBitsPerSecond: options.bitRate });
      if (this.disposed) {
        await capture.stop();
        return input.close();
      }
      this.input = input;
      this.capture = capture;
      this.path = path;
      this.begin();
    } catch (error) {
      input?.close();
      if (!this.disposed) this._state = "stopped";
      throw error;
    }
  }

  private begin(): void {
    const input = this.input as MicrophoneInput;
    this._state = "recording";
    this._elapsed = 0;
    this._waveData = [];
    this.elapsedTimes.add(0);
    this.timers = [
      setInterval(() => {
        this._elapsed += elapsedTickMs;
        this.elapsedTimes.add(this._elapsed);
        this.notifyListeners();
      }, elapsedTickMs),
      setInterval(() => {
        this._waveData = [...this._waveData, input.level()];
        this.notifyListeners();
      }, waveformSampleMs),
    ];
    this.notifyListeners();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }
}
