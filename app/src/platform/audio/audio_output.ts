import type { Unsubscribe } from "@/platform/auth/auth_service";

export type AudioOutputEvent =
  | "loadstart"
  | "waiting"
  | "canplay"
  | "playing"
  | "pause"
  | "ended"
  | "seeked"
  | "timeupdate"
  | "durationchange"
  | "progress"
  | "error";

/** One sound the app can play (an audio element in the browser). Times are in milliseconds. */
export interface AudioOutput {
  /** Sets what to play; `preload` starts fetching it at once. */
  setSource(url: string, preload: boolean): void;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  readonly paused: boolean;
  readonly ended: boolean;
  /** Enough is there to start playing. */
  readonly ready: boolean;
  position: number;
  /** NaN while unknown. */
  readonly duration: number;
  readonly bufferedPosition: number;
  volume: number;
  playbackRate: number;
  readonly errorMessage: string | null;
  on(event: AudioOutputEvent, listener: () => void): Unsubscribe;
  release(): void;
}

export interface AudioOutputs {
  create(): AudioOutput;
  /** Whether the outputs play sound of this type, as "audio/ogg; codecs=opus". */
  canPlay(type: string): boolean;
  /** The address of one of the app's bundled files, e.g. "assets/sounds/correct.ogg". */
  assetUrl(asset: string): string;
  /** The bytes of one of the app's bundled files. */
  loadAsset(asset: string): Promise<Blob>;
  /** The sound's loudness in that many equal stretches, each the stretch's peak from 0 to 1. */
  waveform(data: Blob, samples: number): Promise<number[]>;
}
