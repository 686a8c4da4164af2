import { ChangeNotifier } from "@/utils/change_notifier";

export interface TooltipAnchor {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What an open tooltip of the reader shows: a word or a whole sentence. */
export interface TooltipTarget {
  kind: "word" | "sentence";
  /** The word key, or the sentence trimmed. */
  text: string;
  sentenceIndex: number;
  /** The line under the text; none when the learner's language has no translation. */
  translation: string | null;
  audioUrl: string;
  /** Where on screen its target sits, so the tooltip is drawn next to it. */
  anchor: TooltipAnchor;
  /** The key of the inline element that opened it. */
  id: string;
}

/** The one tooltip of the reader that may be open. */
export class BookTooltipController extends ChangeNotifier {
  private _open: TooltipTarget | null = null;
  private readonly closeTimers = new Map<"pressed" | "scrolled", ReturnType<typeof setTimeout>>();

  get open(): TooltipTarget | null {
    return this._open;
  }

  show(target: TooltipTarget): void {
    this._open = target;
    this.notifyListeners();
  }

  /** Runs `close` after `ms`, unless the tooltip is hidden first or a close of that cause waits. */
  closeLater(cause: "pressed" | "scrolled", ms: number, close: () => void): void {
    if (this.closeTimers.has(cause)) return;
    const timer = setTimeout(() => {
      this.closeTimers.delete(cause);
      close();
    }, ms);
    this.closeTimers.set(cause, timer);
  }

  /** The tooltip that was open, if any. */
  hide(): TooltipTarget | null {
    this.cancelCloses();
    const was = this._open;
    if (!was) return null;
    this._open = null;
    this.notifyListeners();
    return was;
  }

  override dispose(): void {
    this.cancelCloses();
    super.dispose();
  }

  private cancelCloses(): void {
    for (const timer of this.closeTimers.values()) clearTimeout(timer);
    this.closeTimers.clear();
  }
}
