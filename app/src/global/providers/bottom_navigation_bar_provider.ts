/*
 * Holds which home tab is selected and tells listeners and analytics when that changes. A
 * selection, direct or through a pending reminder, goes through setCurrentIndex, which sends the
 * tab's event, moves the index and then notifies. Separately, checkExamDot rereads the dot and may
 * start a chain of timers that shows and later hides the tooltip. The dot and the tooltip
 * controller are static, so provider instances share them, while the index and the timers belong
 * to one instance.
 */
import { TooltipController } from "@/global/providers/tooltip_controller";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { appGlobals } from "@/services/app_globals";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";
import { BottomNavLabels } from "@/utils/enums";
import { showExamRedDot } from "@/global/models/daily_test_days";

export interface BottomNavItem {
  label: BottomNavLabels;
  /** The file name under assets/icons/bottomnav/. */
  icon: string;
}

export interface BottomNavigationBarDependencies {
  triggerEvent: (name: string, properties?: EventProperties) => void;
  examLiveTTProbability: () => number;
  /** The course feed's screen properties, as sent whenever the course tab is shown. */
  courseFeedProperties: () => EventProperties;
  random: () => number;
}

/**
 * courseFeedProperties has no default, which is why the constructor demands it from the caller.
 */
const defaults: Omit<BottomNavigationBarDependencies, "courseFeedProperties"> = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  // Read again on each call, so a value that changes after this module loads is still picked up.
  examLiveTTProbability: () => RemoteConfigService.examLiveTTProbability,
  random: Math.random,
};

/**
 * The Record type makes the compiler reject a label without an event, so a new label needs an
 * entry here even if the bar has no tab for it, as with Vocabulary and LiveClass.
 */
const tabEvents: Record<BottomNavLabels, string> = {
  [BottomNavLabels.Course]: "hom--bottom-panel--course--click",
  [BottomNavLabels.Activities]: "hom--bottom-panel--activities--click",
  [BottomNavLabels.Vocabulary]: "hom--bottom-panel--vocabulary--click",
  [BottomNavLabels.Call]: "hom--bottom-panel--voice-calling--click",
  [BottomNavLabels.Exam]: "home--click--exam-option",
  [BottomNavLabels.LiveClass]: "hom--bottom-panel--live-classes--click",
  [BottomNavLabels.Review]: "hom-bottom-panel-review-tap",
};

const tooltipShowDelayMs = 1000;
const tooltipHideDelayMs = 2000;

/** The home shell's tab bar: the selected tab, the exam tab's dot and tooltip, and the tab events. */
export class BottomNavigationBarProvider extends ChangeNotifier {
  /**
   * Undefined means not read yet. A stored false counts as read, because ??= replaces only null
   * and undefined.
   */
  private static examDot: boolean | undefined;
  private static _tooltipController: TooltipController | undefined;

  /** Whether the exam tab carries its red dot; read from the preferences on first use. */
  static get showExamDot(): boolean {
    return (BottomNavigationBarProvider.examDot ??= showExamRedDot());
  }

  static get tooltipController(): TooltipController {
    return (BottomNavigationBarProvider._tooltipController ??= new TooltipController());
  }

  currentIndex = 0;
  private readonly deps: BottomNavigationBarDependencies;
  /**
   * Timers that have not fired yet. Each removes itself when it fires, and dispose clears the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    dependencies: Pick<BottomNavigationBarDependencies, "courseFeedProperties"> &
      Partial<BottomNavigationBarDependencies>,
  ) {
    super();
    // Later keys win, so a dependency passed explicitly as undefined also replaces its default.
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    this.currentIndex = 0;
  }

  get bottomNavItems(): BottomNavItem[] {
    // Positions here are the values of currentIndex. Course must stay first, because
    // setCurrentIndex treats index 0 as the course feed.
    return [
      { label: BottomNavLabels.Course, icon: "course" },
      { label: BottomNavLabels.Call, icon: "call" },
      { label: BottomNavLabels.Exam, icon: "exam" },
      { label: BottomNavLabels.Review, icon: "review" },
      { label: BottomNavLabels.Activities, icon: "activity" },
    ];
  }

  get currentTabName(): BottomNavLabels {
    return this.bottomNavItems[this.currentIndex].label;
  }

  /** Selecting the tab already selected sends its events again. */
  setCurrentIndex(index: number, label: BottomNavLabels): void {
    logger(`Bottom bar: tab ${index} (${label})`);
    const properties: EventProperties | undefined =
      label === BottomNavLabels.Exam
        ? { "red-notification": BottomNavigationBarProvider.showExamDot ? "Yes" : "No" }
        : undefined;
    this.deps.triggerEvent(tabEvents[label], properties);
    // Set before notifyListeners, so listeners that read currentIndex or currentTabName see the
    // new tab.
    this.currentIndex = index;
    if (index === 0)
      this.deps.triggerEvent("course-feed-screen-open", this.deps.courseFeedProperties());
    this.notifyListeners();
  }

  /**
   * Opens the tab a tapped reminder asked for and clears the request. A label with no tab in the
   * bar (a live class) keeps the current tab.
   */
  openPendingTab(): void {
    const label = appGlobals.pendingTabLabel;
    if (label === null) return;
    appGlobals.pendingTabLabel = null;
    const index = this.bottomNavItems.findIndex((item) => item.label === label);
    if (index >= 0) this.setCurrentIndex(index, label);
  }

  checkExamDot(): void {
    // Overwrites the cached value instead of going through the getter, which would keep the old
    // one.
    BottomNavigationBarProvider.examDot = showExamRedDot();
    this.notifyListeners();
    // A whole number from 1 to 100: a random value of 0 gives 1, and 0.995 gives floor(99.5) + 1 =
    // 100.
    const drawn = Math.floor(this.deps.random() * 100) + 1;
    if (BottomNavigationBarProvider.showExamDot && this.deps.examLiveTTProbability() < drawn) {
      this.toggleTooltip(true);
    }
  }

  private toggleTooltip(show: boolean): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        try {
          const tooltip = BottomNavigationBarProvider.tooltipController;
          if (show) {
            tooltip.show();
            // The hide is scheduled only once the show has succeeded, so the tooltip goes about
            // 1000 + 2000 = 3000 ms after the check.
            this.toggleTooltip(false);
          } else {
            tooltip.hide();
          }
        } catch (error) {
          logger(`Error ${show ? "showing" : "hiding"} tooltip in bottomnavbar: \n`, error);
        }
      },
      show ? tooltipShowDelayMs : tooltipHideDelayMs,
    );
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
