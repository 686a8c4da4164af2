import { reportFailure } from "@/services/report_failure";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { VideoPlayer } from "@/services/video_player";
import { logger } from "@/utils/logger";

/** How playing the current video went: it plays, it cannot load, or the lesson moved on. */
export type PlayOutcome = "playing" | "failed" | "gone";

/**
 * The lesson's video players: at most two at any time, the current video's and the next one's,
 * so a long lesson never holds more than two decoders.
 */
export class LessonVideoWindow {
  private readonly players = new Map<number, VideoPlayer>();
  private urls: readonly string[] = [];
  private current = 0;
  private stopListening: Unsubscribe | undefined;

  constructor(
    private readonly createPlayer: (url: string) => VideoPlayer,
    /** Every change of the playing video; `ended` once it has played to its end. */
    private readonly onChange: (ended: boolean) => void,
  ) {}

  get currentPlayer(): VideoPlayer | undefined {
    return this.players.get(this.current);
  }

  /** Drops every player and starts over at the first of these videos. */
  reset(urls: readonly string[]): void {
    this.dispose();
    this.urls = urls;
    this.current = 0;
  }

  /** The video at index becomes the current one: every player but its own and the next goes. */
  moveTo(index: number): void {
    this.current = index;
    for (const [at, player] of this.players) {
      if (at === index || at === index + 1) continue;
      player.dispose();
      this.players.delete(at);
    }
  }

  /** Prepares the next video's player while the current one plays. */
  prepareNext(): Promise<void> {
    return this.prepare(this.current + 1);
  }

  /** A new player for the current video: on starting, and to play it again from the start. */
  prepareCurrent(): Promise<void> {
    return this.prepare(this.current);
  }

  /** Plays the current video, loading it once more if its preparation failed. */
  async playCurrent(): Promise<PlayOutcome> {
    const player = this.currentPlayer;
    if (!player) return "gone";
    if (!player.isInitialized) {
      try {
        await player.initialize();
      } catch (error) {
        logger("Error while initializing video ", error);
        return "failed";
      }
    }
    if (this.currentPlayer !== player) return "gone";
    player.play().catch((error: unknown) => logger("Error while playing video ", error));
    this.stopListening?.();
    this.stopListening = player.addListener(() =>
      this.onChange(
        player.duration > 0 && player.position === player.duration && !player.isPlaying,
      ),
    );
    return "playing";
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    for (const player of this.players.values()) player.dispose();
    this.players.clear();
  }

  /** A player that fails to load stays, so playing it tries once more. */
  private async prepare(index: number): Promise<void> {
    const url = this.urls[index];
    if (url === undefined) return;
    const player = this.createPlayer(url);
    this.players.get(index)?.dispose();
    this.players.set(index, player);
    try {
      await player.initialize();
    } catch (error) {
      reportFailure(error, {
        log: "Error while initializing video ",
        event: "video-loading-error",
        properties: { error: String(error) },
      });
    }
  }
}
