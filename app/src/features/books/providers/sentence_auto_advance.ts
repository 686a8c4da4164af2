import type { ReaderPlayer } from "@/features/books/providers/reader_player";

const advanceMs = 200;
const holdMs = 1000;

/** What the read-aloud advances through. */
export interface ReadAloudSentences {
  readonly currentSentenceIndex: number;
  readonly totalSentences: number;
  goToSentence(index: number): void;
  playSentenceAudio(): Promise<void>;
}

/** The read-aloud: a played sentence is followed by the next one, up to the part's last. */
export class SentenceAutoAdvance {
  isAutoAdvancing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly player: ReaderPlayer,
    private readonly sentences: ReadAloudSentences,
  ) {}

  /** Called on every change of the player. */
  afterPlayed(): void {
    const { currentSentenceIndex, totalSentences } = this.sentences;
    if (
      this.player.state !== "completed" ||
      currentSentenceIndex >= totalSentences - 1 ||
      this.isAutoAdvancing
    )
      return;
    this.isAutoAdvancing = true;
    this.later(advanceMs, () => {
      this.sentences.goToSentence(this.sentences.currentSentenceIndex + 1);
      void this.sentences.playSentenceAudio();
      // A sentence that ended meanwhile is followed once the hold is over.
      this.later(holdMs, () => {
        this.isAutoAdvancing = false;
        this.afterPlayed();
      });
    });
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
