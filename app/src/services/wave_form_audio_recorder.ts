import { platform } from "@/platform";
import { getMicAccess } from "@/services/audio_recorder_service";
import { AudioPlayer } from "@/services/audio_player";
import { RecorderController } from "@/services/recorder_controller";
import { logger } from "@/utils/logger";
import { ignoreStopFailure } from "@/utils/ignore_stop_failure";

const startRecordingSound = "assets/sounds/start_recording.wav";
const sampleRate = 44_100;
const bitRate = 16_000;

/** One player of the start sound for every recorder of the app. */
let startSoundPlayer: Promise<AudioPlayer> | null = null;

function startSound(): Promise<AudioPlayer> {
  startSoundPlayer ??= (async () => {
    const player = new AudioPlayer();
    await player.setAsset(startRecordingSound);
    return player;
  })().catch((error: unknown) => {
    startSoundPlayer = null;
    throw error;
  });
  return startSoundPlayer;
}

/** Records the learner into "<temporary directory>/audio.m4a" while a live waveform is drawn. */
export class WaveFormAudioRecorder {
  private _controller: RecorderController | null = null;
  private exitCallback: (() => void) | undefined;

  get waveformController(): RecorderController {
    if (!this._controller) throw new Error("WaveFormAudioRecorder.init has not run");
    return this._controller;
  }

  async init(exitCallback?: () => void, requestPermission = true): Promise<void> {
    this._controller?.dispose();
    this._controller = new RecorderController();
    this.exitCallback = exitCallback;
    if (requestPermission) await getMicAccess(exitCallback);
  }

  /** Fails when the microphone is not allowed once the access flow has run, or cannot record. */
  async startRecording(): Promise<void> {
    const controller = this.waveformController;
    if ((await platform.microphone.permissionStatus()) !== "granted")
      await getMicAccess(this.exitCallback);
    const player = await startSound();
    await player.play();
    void player.seek(0);
    await controller.record(`${platform.temporaryFiles.directory}/audio.m4a`, {
      sampleRate,
      bitRate,
    });
  }

  /** The recorded file's path, or null when nothing was being recorded. */
  async stopRecording(): Promise<string | null> {
    try {
      return await this.waveformController.stop();
    } catch (error) {
      logger("Error while trying to stop recording....\n", error);
      throw error;
    }
  }

  dispose(): void {
    const controller = this._controller;
    if (!controller) return;
    // Already logged by stopRecording; the owner is gone and cannot act on it.
    void this.stopRecording()
      .catch(ignoreStopFailure)
      .finally(() => controller.dispose());
    this._controller = null;
  }
}
