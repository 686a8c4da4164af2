import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { VideoOutput } from "@/platform/video/video_output";

/** A network video as a lesson plays it. Times are whole milliseconds. */
export interface VideoPlayer {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  /** 0 while unknown. */
  readonly duration: number;
  /** The picture, for the view to place; none in tests. */
  readonly view: HTMLVideoElement | undefined;
  /** Fails when the video cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Called on every change of position or play state. */
  addListener(listener: () => void): Unsubscribe;
  dispose(): void;
}

const changes = ["playing", "pause", "ended", "timeupdate", "seeked", "durationchange"] as const;

/** A video from an address, over the platform's video element. */
export class NetworkVideoPlayer implements VideoPlayer {
  private initialized = false;
  private readonly output: VideoOutput;

  constructor(
    private readonly url: string,
    output: VideoOutput = platform.video.create(),
  ) {
    this.output = output;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    return !this.output.paused && !this.output.ended;
  }

  get position(): number {
    return Math.floor(this.output.position);
  }

  get duration(): number {
    const duration = this.output.duration;
    return Number.isFinite(duration) ? Math.floor(duration) : 0;
  }

  get view(): HTMLVideoElement {
    return this.output.view;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const offReady = this.output.on("canplay", () => {
        off();
        this.initialized = true;
        resolve();
      });
      const offError = this.output.on("error", () => {
        off();
        reject(new Error(this.output.errorMessage ?? `The video ${this.url} cannot be loaded`));
      });
      const off = () => {
        offReady();
        offError();
      };
      this.output.setSource(this.url, true);
      this.output.load();
    });
  }

  play(): Promise<void> {
    return this.output.play();
  }

  async pause(): Promise<void> {
    this.output.pause();
  }

  addListener(listener: () => void): Unsubscribe {
    const offs = changes.map((event) => this.output.on(event, listener));
    return () => offs.forEach((off) => off());
  }

  dispose(): void {
    this.output.release();
  }
}
