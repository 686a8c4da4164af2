/*
 * Names what the daily test screen needs from outside: recording, playback, upload, files,
 * lifecycle, analytics, toasts, streak and time. The defaults bind each of these to the app's real
 * services, while a test can pass its own object of the same shape and run without a microphone,
 * network or real clock.
 */
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { AudioPlayer } from "@/services/audio_player";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService, type RequestOptions } from "@/services/network/network_service";
import type { RecorderController } from "@/services/recorder_controller";
import { setStreakCompleted } from "@/services/streak_service";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";

/** The recorder and player as this screen uses them, so tests hand in fakes. */
export interface ExamRecorder {
  init(): Promise<void>;
  startRecording(): Promise<void>;
  /**
   * Gives the path of the recorded file, or null, which callers must handle before reading a file.
   */
  stopRecording(): Promise<string | null>;
  readonly waveformController: RecorderController;
  dispose(): void;
}

export interface ExamPlayer {
  readonly playing: boolean;
  /** Milliseconds; null while unknown. */
  readonly duration: number | null;
  readonly position: number;
  setFilePath(path: string): Promise<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /**
   * The listener gets no value, so it has to read playing, position and duration from the player
   * itself.
   */
  readonly playerStateStream: { listen(listener: () => void): () => void };
  readonly positionStream: { listen(listener: () => void): () => void };
}

export interface ExamDetailsDependencies {
  /**
   * A factory, not an instance: each call of the default builds a new recorder, and whoever calls
   * it has to dispose of it. The same holds for the player.
   */
  recorder: () => ExamRecorder;
  player: () => ExamPlayer;
  post: (
    path: string,
    body: FormData,
    options: RequestOptions,
  ) => Promise<{ status: number; data: unknown }>;
  /**
   * Reading and writing use the same temporary file store by default, so a path written there can
   * be read back.
   */
  readFile: (path: string) => Promise<Blob>;
  writeFile: (path: string, data: Blob) => Promise<unknown>;
  onLifecycle: (listener: (state: AppLifecycleState) => void) => Unsubscribe;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  showToast: (message: string) => void;
  setStreakCompleted: () => void;
  clock: () => Date;
}

export const defaultExamDetailsDependencies: ExamDetailsDependencies = {
  recorder: () => new WaveFormAudioRecorder(),
  player: () => new AudioPlayer(),
  post: (path, body, options) => NetworkService.instance.post(path, body, options),
  readFile: (path) => platform.temporaryFiles.read(path),
  writeFile: (path, data) => platform.temporaryFiles.write(path, data),
  onLifecycle: (listener) => platform.lifecycle.onChange(listener),
  // The void drops the result, so callers neither wait for analytics nor see its outcome; the
  // toast and the streak work the same way.
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  setStreakCompleted: () => void setStreakCompleted(),
  clock: () => new Date(),
};
