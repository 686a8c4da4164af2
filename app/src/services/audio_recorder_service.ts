import { platform } from "@/platform";
import { codecExtension, type Codec, type FileSoundRecorder } from "@/services/file_sound_recorder";
import { RecordingPermissionError } from "@/services/recorder_controller";
import { logger } from "@/utils/logger";
import { HandedIn } from "@/utils/handed_in";

const recordingBaseName = "mispronounced_word";

type AccessPopup = (exitCallback?: () => void) => Promise<void>;

const accessPopup = new HandedIn<AccessPopup>("the microphone-access dialog");

/** The microphone-access dialog, completing when it closes; handed in by the root. */
export function setAudioAccessPopup(popup: AccessPopup): void {
  accessPopup.set(popup);
}

/**
 * Completes once the microphone is allowed. A refusal shows the microphone-access dialog and asks
 * once more after it closes; anything but "granted" then fails with `RecordingPermissionError`.
 */
export async function getMicAccess(exitCallback?: () => void): Promise<void> {
  let status = await platform.microphone.requestPermission();
  if (status === "denied" || status === "permanentlyDenied") {
    await accessPopup.get()(exitCallback);
    status = await platform.microphone.requestPermission();
  }
  if (status !== "granted") throw new RecordingPermissionError();
}

/** Records a 16 kHz mono 16-bit PCM WAV file, with no waveform. */
export class AudioRecorderService {
  constructor(
    public recordingPath: string,
    readonly recorder: FileSoundRecorder,
    readonly codec: Codec,
  ) {}

  async openTheRecorder(): Promise<void> {
    await getMicAccess();
    await this.recorder.openRecorder();
    await this.recorder.isEncoderSupported(this.codec);
  }

  /** Fails, after logging, when the microphone is not allowed or cannot record. */
  async startRecorder(): Promise<void> {
    try {
      await getMicAccess();
      this.recordingPath = `${platform.temporaryFiles.directory}/${recordingBaseName}${codecExtension[this.codec]}`;
      await this.recorder.startRecorder({
        codec: this.codec,
        toFile: this.recordingPath,
        sampleRate: 16_000,
        numChannels: 1,
        bitRate: 16_000,
        enableVoiceProcessing: false,
      });
    } catch (error) {
      logger("startRecorder error: ", error);
      throw error;
    }
  }

  async stopRecorder(): Promise<string> {
    try {
      await this.recorder.stopRecorder();
      return this.recordingPath;
    } catch (error) {
      logger("stopRecorder error: ", error);
      throw new Error("cant record");
    }
  }
}
