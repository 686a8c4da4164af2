/*
 * Plays and inspects sound with the browser's own media elements and Web Audio. HtmlAudioOutputs
 * makes the outputs, finds and fetches bundled files and measures loudness, while HtmlMediaOutput
 * passes each call on to the one element it wraps. The element counts in seconds and the interface
 * in milliseconds, so times are converted on the way in and out. The element holds the playback
 * state; the wrapper keeps no copy that could fall out of step.
 */
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AudioOutput, AudioOutputEvent, AudioOutputs } from "@/platform/audio/audio_output";

export class HtmlAudioOutputs implements AudioOutputs {
  create(): AudioOutput {
    return new HtmlMediaOutput(new Audio());
  }

  canPlay(type: string): boolean {
    // canPlayType answers "probably", "maybe" or an empty string, so "maybe" counts as playable.
    return new Audio().canPlayType(type) !== "";
  }

  assetUrl(asset: string): string {
    return `${import.meta.env.BASE_URL}${asset}`;
  }

  async loadAsset(asset: string): Promise<Blob> {
    const response = await fetch(this.assetUrl(asset));
    // fetch resolves for a 404 as well, so the status has to be checked here.
    if (!response.ok) throw new Error(`${asset} answered ${response.status}`);
    return response.blob();
  }

  async waveform(data: Blob, samples: number): Promise<number[]> {
    // The context only decodes; it never plays, so its length and rate do not matter.
    const context = new OfflineAudioContext(1, 1, 8000);
    const channel = (await context.decodeAudioData(await data.arrayBuffer())).getChannelData(0);
    // At least 1, so a very short sound still works: 3 values in 5 stretches give a stretch of 1,
    // and the last two peaks stay 0. With 1000 values and 4 stretches, each covers 250.
    const stretch = Math.max(1, Math.floor(channel.length / samples));
    return Array.from({ length: samples }, (_, index) => {
      let peak = 0;
      const end = Math.min(channel.length, (index + 1) * stretch);
      for (let at = index * stretch; at < end; at++) peak = Math.max(peak, Math.abs(channel[at]));
      // Decoded values can go slightly beyond 1, while the interface promises peaks from 0 to 1.
      return Math.min(1, peak);
    });
  }
}

/** An audio or video element behind the output interface. */
export class HtmlMediaOutput<E extends HTMLMediaElement> implements AudioOutput {
  constructor(protected readonly element: E) {}

  setSource(url: string, preload: boolean): void {
    this.element.preload = preload ? "auto" : "metadata";
    this.element.src = url;
  }

  load(): void {
    this.element.load();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  get paused(): boolean {
    return this.element.paused;
  }

  get ended(): boolean {
    return this.element.ended;
  }

  get ready(): boolean {
    return this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  set position(value: number) {
    this.element.currentTime = value / 1000;
  }

  get duration(): number {
    // An unknown duration is NaN on the element and stays NaN after the multiplication, as the
    // interface says.
    return this.element.duration * 1000;
  }

  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    // Takes the end of the last buffered range, so after a seek there may be gaps before it;
    // nothing buffered gives 0.
    return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1) * 1000;
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    this.element.volume = value;
    // A silent element counts as muted, which browsers let play without a tap.
    this.element.muted = value === 0;
  }

  get playbackRate(): number {
    return this.element.playbackRate;
  }

  set playbackRate(value: number) {
    this.element.playbackRate = value;
  }

  get errorMessage(): string | null {
    const error = this.element.error;
    // The message may be empty, and then the code stands in, as in "media error 4".
    return error ? error.message || `media error ${error.code}` : null;
  }

  on(event: AudioOutputEvent, listener: () => void): Unsubscribe {
    this.element.addEventListener(event, listener);
    return () => this.element.removeEventListener(event, listener);
  }

  release(): void {
    this.element.pause();
    // The order matters: with the source gone, load makes the element let go of the sound and stop
    // fetching it.
    this.element.removeAttribute("src");
    this.element.load();
  }
}
