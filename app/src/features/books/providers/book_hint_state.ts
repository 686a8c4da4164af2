import { ChangeNotifier } from "@/utils/change_notifier";

export const hintDelayMs = 150;
export const hintMs = 4000;

export type BookHintPhase = "idle" | "waiting" | "shown" | "done";

/**
 * The reader's first-use hint: its live region first, the words a moment later so that they are
 * announced, gone after `hintMs`. Started once; nothing the reader redraws restarts it.
 */
export class BookHintState extends ChangeNotifier {
  phase: BookHintPhase = "idle";
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  start(): void {
    if (this.phase !== "idle") return;
    this.setPhase("waiting");
    this.timers.push(
      setTimeout(() => this.setPhase("shown"), hintDelayMs),
      setTimeout(() => this.setPhase("done"), hintDelayMs + hintMs),
    );
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    super.dispose();
  }

  private setPhase(phase: BookHintPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}
