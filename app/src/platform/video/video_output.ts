import type { AudioOutput } from "@/platform/audio/audio_output";

/** A video the app can play: a sound with a picture, shown where a view places `view`. */
export interface VideoOutput extends AudioOutput {
  readonly view: HTMLVideoElement;
}

export interface VideoOutputs {
  create(): VideoOutput;
}
