/*
 * Gathers what the mispronounced-word practice needs from outside (storage, network, recording,
 * playback, analytics and time) behind one interface, with the real services as defaults. Most
 * entries are functions, so a service is looked up or created when it is used and not when this
 * module loads. Code that takes the interface can be run with fakes for all of it.
 */
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import type { DocumentDatabase } from "@/platform/documents/document_database";
import { AudioPlayer } from "@/services/audio_player";
import { AudioRecorderService } from "@/services/audio_recorder_service";
import { CloudFunctionServices } from "@/services/cloud_function_service";
import { FileSoundRecorder } from "@/services/file_sound_recorder";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { recordingFile } from "@/services/recording_file";
import { SoundService } from "@/services/sound_service";
import { NetworkTTSService } from "@/services/tts_service";
import { currentUserId } from "@/utils/constants";

const startRecordingSound = "assets/sounds/start_recording.wav";

/** The players as the practice uses them, so tests hand in fakes. */
export type WordPlayer = Pick<
  AudioPlayer,
  "playing" | "playerState" | "playerStateStream" | "setFilePath" | "play" | "stop" | "seek"
>;

/**
 * The part of the recorder the practice relies on; stopRecorder resolves to a string, the other
 * two only signal completion.
 */
export interface WordRecorder {
  openTheRecorder(): Promise<void>;
  startRecorder(): Promise<void>;
  stopRecorder(): Promise<string>;
}

/**
 * Members returning void are fire-and-forget for the caller, while those returning a promise can
 * be awaited and may reject.
 */
export interface MispronouncedWordsDependencies {
  documents: () => DocumentDatabase;
  userId: () => string;
  topWords: (next: string) => Promise<Record<string, unknown>>;
  /**
   * The reply's data is typed unknown on purpose: it has to be checked before use, as
   * WordApiSuccessResponse.fromJson does.
   */
  post: (path: string, body: FormData) => Promise<{ data: unknown }>;
  recordingFile: (path: string) => Promise<File>;
  recorder: () => WordRecorder;
  player: () => WordPlayer;
  playStartSound: () => Promise<void>;
  playSound: (isCorrect: boolean) => Promise<void>;
  tts: (word: string) => Promise<{ path: string }>;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  /**
   * Returns the function that ends the subscription; the caller has to keep it and call it when
   * done, or the listener stays registered.
   */
  onLifecycle: (listener: (state: AppLifecycleState) => void) => Unsubscribe;
  showToast: (message: string) => void;
  stopToast: () => void;
  /**
   * Injected so that time-dependent code can be run at a fixed moment.
   */
  clock: () => Date;
}

export const defaultMispronouncedWordsDependencies: MispronouncedWordsDependencies = {
  documents: () => platform.documents,
  // Reads the imported binding on each call, so a reassignment of currentUserId in its module is
  // seen here; storing the value once would keep the old user.
  userId: () => currentUserId,
  topWords: (next) => CloudFunctionServices.getTopWordsList(next),
  post: (path, body) => NetworkService.instance.post(path, body),
  recordingFile,
  // Each call makes a new recorder, and the entry below a new player, so callers should hold on to
  // the instance they get: a second call would not return the one that is running.
  recorder: () => new AudioRecorderService("", new FileSoundRecorder(), "pcm16WAV"),
  player: () => new AudioPlayer(),
  // Uses a player of its own, so the start sound does not replace the file loaded in a player the
  // practice holds. The asset must be set before play, hence the first await.
  playStartSound: async () => {
    const player = new AudioPlayer();
    await player.setAsset(startRecordingSound);
    await player.play();
  },
  playSound: (isCorrect) => SoundService.instance.playSound(isCorrect),
  tts: (word) => NetworkTTSService.getTts(true, word),
  // The promise is discarded to match the void return type, so callers cannot wait for an event to
  // be sent.
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  onLifecycle: (listener) => platform.lifecycle.onChange(listener),
  showToast: (message) => void showGlobalToast(message),
  stopToast,
  clock: () => new Date(),
};
