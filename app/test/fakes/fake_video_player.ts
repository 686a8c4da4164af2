/*
 * Models a video as a few public fields plus listeners that are told to look again. Play, pause
 * and end change the fields first and then notify, so a listener reads the new state. Time does
 * not pass by itself.
 */
import type { VideoPlayer } from "@/services/video_player";

/** A video that plays to its end when the test says so. */
export class FakeVideoPlayer implements VideoPlayer {
  /** Addresses whose video never loads. */
  static readonly unplayable = new Set<string>();
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 4000;
  readonly view = undefined;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  async initialize(): Promise<void> {
    // The set is shared by all players, so an address added by one test stays unplayable until it
    // is removed.
    if (FakeVideoPlayer.unplayable.has(this.url)) throw new Error("MEDIA_ERR_SRC_NOT_SUPPORTED");
    this.isInitialized = true;
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this.changed();
  }

  async pause(): Promise<void> {
    this.isPlaying = false;
    this.changed();
  }

  end(): void {
    this.position = this.duration;
    this.isPlaying = false;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    // A copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
