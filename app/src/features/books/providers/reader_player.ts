import { AudioPlayer } from "@/services/audio_player";
import { ChangeNotifier } from "@/utils/change_notifier";
import type { Unsubscribe } from "@/utils/stream_controller";

export type ReaderPlayerState =
  "none" | "playing" | "paused" | "stopped" | "completed" | "disposed";

/** A player of remote sound files with the states the reader steps by; notifies on every change. */
export class ReaderPlayer extends ChangeNotifier {
  private _state: ReaderPlayerState = "none";
  private readonly stopListening: Unsubscribe;

  constructor(private readonly player: AudioPlayer = new AudioPlayer()) {
    super();
    this.stopListening = player.playerStateStream.listen(({ playing, processingState }) => {
      if (processingState === "completed" && !playing) this.setState("completed");
      // A failed load or another player taking the sound over ends the play.
      else if (!playing && this._state === "playing") this.setState("stopped");
    });
  }

  get state(): ReaderPlayerState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === "playing";
  }

  /** Sets the source and plays it. */
  async play(url: string): Promise<void> {
    await this.setSource(url);
    this.resume();
  }

  async setSource(url: string): Promise<void> {
    await this.player.setUrl(url, { preload: false });
  }

  /** Plays from where it paused; a completed or stopped sound starts again from its beginning. */
  resume(): void {
    this.setState("playing");
    // A sound that cannot play stops the player; the learner is shown nothing.
    this.player.play().catch(() => this.setState("stopped"));
  }

  async pause(): Promise<void> {
    if (this._state !== "playing") return;
    this.setState("paused");
    await this.player.pause();
  }

  async stop(): Promise<void> {
    if (this._state === "disposed") return;
    this.setState("stopped");
    await this.player.stop();
    await this.player.seek(0);
  }

  async release(): Promise<void> {
    this.setState("disposed");
    this.stopListening();
    await this.player.dispose();
    this.dispose();
  }

  private setState(state: ReaderPlayerState): void {
    if (this._state === state || this._state === "disposed") return;
    this._state = state;
    this.notifyListeners();
  }
}
