/*
 * Handles the choice of a day in the calendar dialog and swaps the report card behind it. A pick
 * is logged, checked, then loaded through the exam provider; on success the dialog closes and the
 * report provider receives the day and its card. On failure or an empty result the dialog stays
 * open with a toast.
 */
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import type { ExamReportProvider } from "@/features/exam/providers/exam_report_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";
import { isSameDate } from "@/utils/common";

/**
 * The outside effects and the clock, each replaceable on its own through the constructor.
 */
export interface ExamCalendarDependencies {
  triggerEvent: (name: string, properties?: EventProperties) => void;
  showToast: (message: string) => void;
  clock: () => Date;
}

const defaults: ExamCalendarDependencies = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  clock: () => new Date(),
};

/** The first day the calendar shows. */
export const firstCalendarDay = new Date(2023, 8, 1);

/** The calendar of taken tests over the report card: picking a past day loads its card. */
export class ExamCalendarState extends ChangeNotifier {
  isLoading = false;
  /** The day just picked, shown as selected while it loads. */
  selectedDate: Date | undefined;
  private readonly deps: ExamCalendarDependencies;

  constructor(
    readonly examProvider: ExamProvider,
    readonly reportProvider: ExamReportProvider,
    /** Closes the dialog. */
    private readonly close: () => void,
    dependencies: Partial<ExamCalendarDependencies> = {},
  ) {
    super();
    // Given entries win over the defaults; those left out keep them.
    this.deps = { ...defaults, ...dependencies };
  }

  /** The last day the calendar shows: a day from now. */
  get lastDay(): Date {
    // At 10:00 on 7 March this gives 10:00 on 8 March. That day is shown, yet pick refuses it, as
    // its midnight is later than now.
    return new Date(this.deps.clock().getTime() + 24 * 60 * 60 * 1000);
  }

  async pick(day: Date | undefined): Promise<void> {
    // Sent before any check, so ignored picks are logged too, with null when no day was given.
    this.deps.triggerEvent("daily-test--leaderboard--calender--date--clicked", {
      "old-date": this.reportProvider.selectedDate.toISOString(),
      "new-date": day?.toISOString() ?? null,
    });
    // One load at a time: a second pick would otherwise race the first for the same report
    // provider.
    if (this.isLoading || !day || day.getTime() > this.deps.clock().getTime()) return;
    this.selectedDate = day;
    this.notifyListeners();
    if (isSameDate(day, this.reportProvider.selectedDate)) {
      this.close();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    let card: ReportCardModel | undefined;
    let failed = false;
    try {
      card = await this.examProvider.getReportForDate(day);
    } catch (error) {
      // Keeps the "no report card" toast from following the error's own toast.
      failed = true;
      this.deps.showToast(
        String(error instanceof Error ? error.message : error).replace(/^Exception: /, ""),
      );
    }
    // Closed while the day loaded: the card is dropped.
    if (this.disposed) return;
    // Reset after a failure as well, so another day can be picked.
    this.isLoading = false;
    this.selectedDate = undefined;
    this.notifyListeners();
    if (card) {
      this.close();
      // The day is set before the card is handed over, so whatever updateReportCard triggers
      // already sees the new date.
      this.reportProvider.selectedDate = day;
      this.reportProvider.updateReportCard(card);
    } else if (!failed) {
      this.deps.showToast("No report card found for this date");
    }
  }
}
