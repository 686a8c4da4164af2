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
}

const tickMs = 100;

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
    return this.slideReady && this.settings.command.value === "resume";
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

  goToPage(page: number): void {
    this.turn = page < this.page ? "back" : "forward";
    this.show(page, this.settings.firstSlide(page));
    this.settings.onPageChanged(page);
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
