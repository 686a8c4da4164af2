import type { StoryIndicatorController } from "@/global/providers/story_indicator_controller";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface StoryPageSettings {
  slideCounts: readonly number[];
  firstPage: number;
  firstSlide: (page: number) => number;
  slideMs: number;
  command: StoryIndicatorController;
  onPageChanged: (page: number) => void;
  onComplete: () => void;
  /** Runs before the slide is drawn, so that what the slide does on showing comes after. */
  onSlideShown: (page: number, slide: number) => void;
  now?: () => number;
}

const tickMs = 100;
/** A press at least this long holds the slide rather than tapping it. */
const holdMs = 300;

/** What holds a slide on screen past its time, so that it can be read at any pace. */
export type SlideHold = "press" | "focus";

/** The story viewer's paging and slide timer; the timer runs while resumed and the slide is ready. */
export class StoryPageController extends ChangeNotifier {
  page: number;
  slide: number;
  elapsedMs = 0;
  slideReady = false;
  /** Which way the last change of story turned, for its page-turn animation. */
  turn: "forward" | "back" | null = null;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly onCommand = () => this.notifyListeners();
  private readonly holds = new Set<SlideHold>();
  private pressedAt: number | null = null;
  private endedHold = false;

  constructor(private readonly settings: StoryPageSettings) {
    super();
    this.page = settings.firstPage;
    this.slide = settings.firstSlide(settings.firstPage);
    settings.onSlideShown(this.page, this.slide);
    settings.command.addListener(this.onCommand);
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  get fraction(): number {
    return Math.min(this.elapsedMs / this.settings.slideMs, 1);
  }

  get running(): boolean {
    return this.slideReady && this.settings.command.value === "resume" && this.holds.size === 0;
  }

  hold(reason: SlideHold, held: boolean): void {
    if (this.holds.has(reason) === held) return;
    if (held) this.holds.add(reason);
    else this.holds.delete(reason);
    this.notifyListeners();
  }

  press(): void {
    this.pressedAt = this.now();
    this.hold("press", true);
  }

  release(): void {
    this.endedHold = this.pressedAt !== null && this.now() - this.pressedAt >= holdMs;
    this.pressedAt = null;
    this.hold("press", false);
  }

  /** A tap on a side moves the slide, unless it was the end of a hold. */
  tap(side: "next" | "previous"): void {
    if (this.endedHold) {
      this.endedHold = false;
      return;
    }
    if (side === "next") this.next();
    else this.previous();
  }

  private now(): number {
    return (this.settings.now ?? Date.now)();
  }

  setSlideReady(ready: boolean): void {
    if (this.slideReady === ready) return;
    this.slideReady = ready;
    this.notifyListeners();
  }

  private tick(): void {
    if (!this.running) return;
    this.elapsedMs += tickMs;
    if (this.elapsedMs >= this.settings.slideMs) this.next();
    else this.notifyListeners();
  }

  next(): void {
    const count = this.settings.slideCounts[this.page] ?? 0;
    if (this.slide + 1 < count) this.show(this.page, this.slide + 1);
    else if (this.page + 1 < this.settings.slideCounts.length) this.goToPage(this.page + 1);
    else this.settings.onComplete();
  }

  previous(): void {
    if (this.slide > 0) this.show(this.page, this.slide - 1);
    else if (this.page > 0) this.goToPage(this.page - 1);
    else this.show(this.page, 0);
  }

  /** A swipe to the next story; past the last one the viewer closes, as at its end. */
  nextPage(): void {
    if (this.page + 1 < this.settings.slideCounts.length) this.goToPage(this.page + 1);
    else this.settings.onComplete();
  }

  /** A swipe back to the story before; the first story stays. */
  previousPage(): void {
    if (this.page > 0) this.goToPage(this.page - 1);
  }

  /** The story change is reported before its slide is shown, which then sets the slide reached. */
  goToPage(page: number): void {
    this.turn = page < this.page ? "back" : "forward";
    this.settings.onPageChanged(page);
    this.show(page, this.settings.firstSlide(page));
  }

  private show(page: number, slide: number): void {
    this.page = page;
    this.slide = slide;
    this.elapsedMs = 0;
    this.slideReady = false;
    this.settings.onSlideShown(page, slide);
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.settings.command.removeListener(this.onCommand);
    super.dispose();
  }
}
