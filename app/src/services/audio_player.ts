/*
 * Drives one platform audio output and turns its media events into a small state, streams of
 * positions and durations, and a `play` promise that lasts as long as the sound. Commands go out
 * through the methods, news comes back through the handlers subscribed in the constructor, and
 * both meet in `setState` and `endPlay`. A source is set first, which puts the state at "loading",
 * and `play` follows. Playing takes the app-wide audio focus, so another player that starts calls
 * back into `stopForOther`. After `dispose` the output is released and the streams are closed.
 */
import { platform } from "@/platform";
import type { AudioOutput } from "@/platform/audio/audio_output";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { FileUrl } from "@/platform/files/temporary_files";
import { AudioFocus, type AudioFocusHolder } from "@/services/audio_focus";
import { StreamController, type Stream } from "@/utils/stream_controller";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface SourceOptions {
  preload?: boolean;
  /** Milliseconds. */
  initialPosition?: number;
}

/**
 * A player of one sound at a time: from an address, a bundled asset or a temporary file.
 * Times are in milliseconds. `play` completes when the sound pauses, stops or ends.
 */
export class AudioPlayer implements AudioFocusHolder {
  private _state: PlayerState = { playing: false, processingState: "idle" };
  /**
   * Held only while the source is a temporary file; its URL has to be released when another source
   * replaces it.
   */
  private fileUrl: FileUrl | null = null;
  /**
   * Resolvers of the `play` calls still pending. A second `play` before the first has ended adds
   * another, and both complete together.
   */
  private playWaiters: Array<() => void> = [];
  private readonly subscriptions: Unsubscribe[];
  private readonly states = new StreamController<PlayerState>();
  private readonly positions = new StreamController<number>();
  private readonly bufferedPositions = new StreamController<number>();
  private readonly durations = new StreamController<number | null>();

  constructor(private readonly output: AudioOutput = platform.audio.create()) {
    const on = (event: Parameters<AudioOutput["on"]>[0], handler: () => void) =>
      output.on(event, handler);
    this.subscriptions = [
      on("loadstart", () => this.setState({ processingState: "loading" })),
      on("waiting", () => this.setState({ processingState: "buffering" })),
      on("canplay", () => this.setState({ processingState: "ready" })),
      on("playing", () => this.setState({ playing: true, processingState: "ready" })),
      on("pause", () => {
        // At the end of the sound "ended" follows and completes the play.
        if (output.ended) return;
        this.setState({ playing: false });
        this.endPlay();
      }),
      on("ended", () => {
        this.setState({ playing: false, processingState: "completed" });
        // Sends the final position, because "timeupdate" comes at intervals and its last one may
        // fall short of the end.
        this.positions.add(this.position);
        this.endPlay();
      }),
      on("timeupdate", () => this.positions.add(this.position)),
      on("seeked", () => this.positions.add(this.position)),
      on("progress", () => this.bufferedPositions.add(output.bufferedPosition)),
      on("durationchange", () => this.durations.add(this.duration)),
      on("error", () => {
        // A failure during playback completes the pending `play` calls instead of rejecting them;
        // listeners see it as "idle".
        this.setState({ playing: false, processingState: "idle" });
        this.endPlay();
      }),
    ];
  }

  get playerState(): PlayerState {
    return this._state;
  }

  get playing(): boolean {
    return this._state.playing;
  }

  get processingState(): ProcessingState {
    return this._state.processingState;
  }

  get position(): number {
    return this.output.position;
  }

  get bufferedPosition(): number {
    return this.output.bufferedPosition;
  }

  /** Null while unknown. */
  get duration(): number | null {
    const duration = this.output.duration;
    // Media elements give NaN before the metadata is there and Infinity for an endless stream;
    // both become null.
    return Number.isFinite(duration) ? duration : null;
  }

  get playerStateStream(): Stream<PlayerState> {
    return this.states.stream;
  }

  get positionStream(): Stream<number> {
    return this.positions.stream;
  }

  get bufferedPositionStream(): Stream<number> {
    return this.bufferedPositions.stream;
  }

  get durationStream(): Stream<number | null> {
    return this.durations.stream;
  }

  /** Answers the duration once loaded (null when it is unknown or `preload` is off). */
  async setUrl(url: string, options: SourceOptions = {}): Promise<number | null> {
    this.releaseFile();
    return this.setSource(url, options);
  }

  setAsset(asset: string, options: SourceOptions = {}): Promise<number | null> {
    return this.setUrl(platform.audio.assetUrl(asset), options);
  }

  async setFilePath(path: string, options: SourceOptions = {}): Promise<number | null> {
    const fileUrl = await platform.temporaryFiles.openUrl(path);
    // Runs after the file has been opened, so a failed open leaves the former file held and its
    // source in place.
    this.releaseFile();
    this.fileUrl = fileUrl;
    return this.setSource(fileUrl.url, options);
  }

  /** Completes when enough is there to play; fails when the sound cannot be loaded. */
  load(): Promise<number | null> {
    // An output that is already ready may not send "canplay" again, so waiting for it could hang.
    if (this.output.ready) return Promise.resolve(this.duration);
    return new Promise((resolve, reject) => {
      // Whichever event comes first settles the promise and removes both listeners, so repeated
      // loads leave none behind.
      const done = (failure?: Error) => {
        offReady();
        offError();
        if (failure) reject(failure);
        else resolve(this.duration);
      };
      const offReady = this.output.on("canplay", () => done());
      const offError = this.output.on("error", () =>
        done(new Error(this.output.errorMessage ?? "The sound cannot be loaded")),
      );
      // Called after both listeners are in place, so neither outcome can be missed.
      this.output.load();
    });
  }

  async play(): Promise<void> {
    AudioFocus.take(this);
    // Registered before the output starts, so a pause or an end during the start still completes
    // this call.
    const stopped = new Promise<void>((resolve) => this.playWaiters.push(resolve));
    // Set before the output confirms, so listeners react at once; the catch below takes it back
    // when the start fails.
    this.setState({ playing: true });
    try {
      await this.output.play();
    } catch (error) {
      this.setState({ playing: false });
      this.endPlay();
      throw error;
    }
    // The output's own promise only covers the start; this one waits for a pause, stop, end or
    // error.
    await stopped;
  }

  async pause(): Promise<void> {
    this.output.pause();
  }

  /** Stops playing and keeps the position. */
  async stop(): Promise<void> {
    this.output.pause();
    // Settled here as well as in the "pause" handler, because an output that is not playing sends
    // no such event. When both run, the second finds nothing to change.
    this.setState({ playing: false });
    this.endPlay();
  }

  async seek(position: number): Promise<void> {
    this.output.position = position;
    // Listeners get the target at once; "seeked" later sends the position the output reached.
    this.positions.add(position);
    if (this._state.processingState === "completed") this.setState({ processingState: "ready" });
  }

  async setVolume(volume: number): Promise<void> {
    this.output.volume = volume;
  }

  async setSpeed(speed: number): Promise<void> {
    this.output.playbackRate = speed;
  }

  /**
   * `AudioFocus` has already replaced or cleared its holder before this call, so nothing is
   * released here.
   */
  stopForOther(): void {
    void this.stop();
  }

  async dispose(): Promise<void> {
    await this.stop();
    AudioFocus.release(this);
    // The order matters: `stop` above still needs open streams to report its change, and the
    // handlers must be gone before the output is released, so that no late event reaches a closed
    // stream.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.output.release();
    this.releaseFile();
    for (const stream of [this.states, this.positions, this.bufferedPositions, this.durations])
      stream.close();
  }

  private async setSource(
    url: string,
    { preload = true, initialPosition = 0 }: SourceOptions,
  ): Promise<number | null> {
    this.output.setSource(url, preload);
    if (initialPosition > 0) this.output.position = initialPosition;
    this.setState({ playing: false, processingState: "loading" });
    return preload ? this.load() : null;
  }

  private setState(change: Partial<PlayerState>): void {
    const next = { ...this._state, ...change };
    // Equal states are dropped, so the stream carries only real changes: "canplay" during "ready"
    // sends nothing.
    if (
      next.playing === this._state.playing &&
      next.processingState === this._state.processingState
    )
      return;
    this._state = next;
    this.states.add(next);
  }

  private endPlay(): void {
    const waiters = this.playWaiters;
    // Emptied before resolving, so each resolver is used once and a later `play` starts a new
    // list.
    this.playWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private releaseFile(): void {
    this.fileUrl?.release();
    this.fileUrl = null;
  }
}
