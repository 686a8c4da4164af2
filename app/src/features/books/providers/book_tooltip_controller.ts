import { ChangeNotifier } from "@/utils/change_notifier";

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
  anchor: { top: number; bottom: number; left: number; right: number };
  /** The key of the inline element that opened it. */
  id: string;
}

/** The one tooltip of the reader that may be open. */
export class BookTooltipController extends ChangeNotifier {
  private _open: TooltipTarget | null = null;

  get open(): TooltipTarget | null {
    return this._open;
  }

  show(target: TooltipTarget): void {
    this._open = target;
    this.notifyListeners();
  }

  /** The tooltip that was open, if any. */
  hide(): TooltipTarget | null {
    const was = this._open;
    if (!was) return null;
    this._open = null;
    this.notifyListeners();
    return was;
  }
}
