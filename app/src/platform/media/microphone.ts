export type MicrophonePermission =
  "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted";

/** Compressed audio being recorded; `stop` gives the bytes with their real content type. */
export interface CompressedCapture {
  stop(): Promise<Blob>;
}

/** Raw mono samples (-1..1) being captured at the input's own rate. */
export interface PcmCapture {
  readonly sampleRate: number;
  stop(): Promise<Float32Array>;
}

/** An open microphone; closing it releases the device. */
export interface MicrophoneInput {
  /** The latest input level, 0..1. */
  level(): number;
  /** MPEG-4 where the platform can encode it, else WebM; the codec is the platform's best (AAC, else Opus). */
  recordCompressed(options: { audioBitsPerSecond: number }): Promise<CompressedCapture>;
  recordPcm(): Promise<PcmCapture>;
  close(): void;
}

export interface MicrophoneOptions {
  sampleRate?: number;
  channelCount?: number;
  /** Echo cancellation, noise suppression and gain control. */
  voiceProcessing?: boolean;
}

/** The microphone and its permission. */
export interface Microphone {
  permissionStatus(): Promise<MicrophonePermission>;
  /** Asks the learner where the platform can; answers the resulting status. */
  requestPermission(): Promise<MicrophonePermission>;
  shouldShowRequestRationale(): Promise<boolean>;
  /** Sends the learner to where the app's permissions are changed; completes when the learner is back. */
  openAppSettings(): Promise<void>;
  /** Fails when access is refused or there is no microphone. */
  open(options?: MicrophoneOptions): Promise<MicrophoneInput>;
}
