/*
 * Starting a recording opens the microphone and a PCM capture; stopping it takes the captured
 * samples, resamples them to the requested rate, encodes them as WAV and writes them to the given
 * temporary file. One nullable field holds the running recording, so a new start first closes the
 * old one and a stop without a start fails.
 */
import { platform } from "@/platform";
import type { MicrophoneInput, PcmCapture } from "@/platform/media/microphone";
import { encodeWav, resample } from "@/utils/wav_encoder";

export type Codec = "pcm16WAV";

export const codecExtension: Record<Codec, string> = { pcm16WAV: ".wav" };

export interface FileRecordingOptions {
  codec: Codec;
  toFile: string;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  enableVoiceProcessing: boolean;
}

/** Records the microphone to a file in a chosen codec; the file is written when it stops. */
export class FileSoundRecorder {
  private recording: {
    input: MicrophoneInput;
    capture: PcmCapture;
    options: FileRecordingOptions;
  } | null = null;

  /** The microphone opens when a recording starts. */
  async openRecorder(): Promise<void> {}

  async isEncoderSupported(codec: Codec): Promise<boolean> {
    return codec in codecExtension;
  }

  async startRecorder(options: FileRecordingOptions): Promise<void> {
    // The samples of a recording still running are dropped here, not written to its file.
    await this.closeRecording();
    await platform.temporaryFiles.delete(options.toFile);
    const input = await platform.microphone.open({
      sampleRate: options.sampleRate,
      channelCount: options.numChannels,
      voiceProcessing: options.enableVoiceProcessing,
    });
    try {
      // The field is set only once the capture runs; if that fails, it stays null and the
      // microphone is closed below.
      this.recording = { input, capture: await input.recordPcm(), options };
    } catch (error) {
      input.close();
      throw error;
    }
  }

  /** Writes the file and answers its path; fails when nothing is being recorded. */
  async stopRecorder(): Promise<string> {
    const recording = this.recording;
    if (!recording) throw new Error("The recorder is not recording");
    // Cleared before the first await, so a second stop during the write fails instead of stopping
    // the same capture twice.
    this.recording = null;
    const { input, capture, options } = recording;
    try {
      // The capture reports its own rate: samples taken at 48000 for a requested 16000 are
      // converted, so they match the rate passed to the encoder.
      const samples = resample(await capture.stop(), capture.sampleRate, options.sampleRate);
      await platform.temporaryFiles.write(options.toFile, encodeWav(samples, options.sampleRate));
      return options.toFile;
    } finally {
      input.close();
    }
  }

  private async closeRecording(): Promise<void> {
    const recording = this.recording;
    this.recording = null;
    if (!recording) return;
    // The microphone is closed even when stopping fails; the failure still reaches startRecorder,
    // which then opens nothing.
    await recording.capture.stop().finally(() => recording.input.close());
  }
}
