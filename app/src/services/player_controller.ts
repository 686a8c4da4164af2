import { platform } from "@/platform";
import { AudioPlayer } from "@/services/audio_player";
import { logger } from "@/utils/logger";
import { ChangeNotifier } from "@/utils/change_notifier";

export type PlayerControllerState = "initialized" | "playing" | "paused" | "stopped";

export interface PrepareOptions {
  path: string;
  /** How many loudness samples to extract for the waveform. */
  noOfSamples: number;
  volume: number;
}

/**
 * Plays one temporary file and extracts its waveform. The sample list is one object for the
 * controller's whole life: it fills in place once extracted, so a holder of it sees the samples.
 */
export class PlayerController extends ChangeNotifier {
  readonly waveformData: number[] = [];
  private _state: PlayerControllerState = "stopped";
  private _maxDuration = 0;
  private _position = 0;
  private preparing: Promise<void> = Promise.resolve();
  private readonly unsubscribe: () => void;
  private readonly unsubscribePosition: () => void;

  constructor(private readonly player: AudioPlayer = new AudioPlayer()) {
    super();
    this.unsubscribe = player.playerStateStream.listen(({ playing, processingState }) => {
      if (playing) this.setState("playing");
      else if (processingState === "completed") this.finish();
      else if (this._state === "playing") this.setState("paused");
    });
    this.unsubscribePosition = player.positionStream.listen((position) => {
      this._position = position;
      this.notifyListeners();
    });
  }

  get playerState(): PlayerControllerState {
    return this._state;
  }

  get isPlaying(): boolean {
    return this._state === "playing";
  }

  /** Milliseconds; 0 until prepared. */
  get maxDuration(): number {
    return this._maxDuration;
  }

  /** Milliseconds played. */
  get position(): number {
    return this._position;
  }

  /** Loads the file; the waveform follows in the background. Fails when the file cannot be played. */
  preparePlayer(options: PrepareOptions): Promise<void> {
    this.preparing = this.prepare(options);
    return this.preparing;
  }

  /** Settles once the file is loaded or could not be; `maxDuration` is known from then on. */
  get prepared(): Promise<void> {
    // The failure is the caller's of preparePlayer, whose promise carries it.
    return this.preparing.catch(() => {});
  }

  /** Starts once prepared, so a start right after `preparePlayer` plays the file. */
  async startPlayer(): Promise<void> {
    try {
      await this.preparing;
    } catch {
      return;
    }
    if (this.disposed) return;
    if (this.player.processingState === "completed") await this.player.seek(0);
    // `play` completes only when the sound stops; the state stream tells the rest.
    void this.player.play().catch((error: unknown) => {
      logger("Error while playing chat audio.\n", error);
      this.setState("paused");
    });
  }

  private async prepare({ path, noOfSamples, volume }: PrepareOptions): Promise<void> {
    const data = await platform.temporaryFiles.read(path);
    void platform.audio
      .waveform(data, noOfSamples)
      .then((samples) => {
        this.waveformData.push(...samples);
        this.notifyListeners();
      })
      .catch((error: unknown) => logger("Error while extracting waveform.\n", error));
    const duration = await this.player.setFilePath(path);
    await this.player.setVolume(volume);
    this._maxDuration = Math.round(duration ?? 0);
    if (this._state === "stopped") this.setState("initialized");
  }

  async pausePlayer(): Promise<void> {
    await this.player.pause();
  }

  async seekTo(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.unsubscribe();
    this.unsubscribePosition();
    void this.player.dispose();
    super.dispose();
  }

  private finish(): void {
    this._position = 0;
    this.setState("paused");
  }

  private setState(state: PlayerControllerState): void {
    if (this._state === state) return;
    this._state = state;
    this.notifyListeners();
  }
}
