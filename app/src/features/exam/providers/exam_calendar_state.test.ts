/*
 * Drives the calendar's pick method against fake providers and a fixed clock. The harness collects
 * events and toasts in arrays and spies on the dialog's close, so each test can tell apart a pick
 * that was ignored, one that only closed the dialog, one that failed and one that replaced the
 * card.
 */
import { describe, expect, it, vi } from "vitest";
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import { ExamCalendarState } from "@/features/exam/providers/exam_calendar_state";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import type { ExamReportProvider } from "@/features/exam/providers/exam_report_provider";

/**
 * The hour matters: a day given as midnight on 7 March lies before 10:00 and can be picked, while
 * midnight on 8 March is still ahead.
 */
const now = new Date(2026, 2, 7, 10);
/**
 * Only passed along and compared by identity, so it needs no fields.
 */
const card = {} as ReportCardModel;

function calendar(getReportForDate: (day: Date) => Promise<ReportCardModel | undefined>) {
  const examProvider = { getReportForDate: vi.fn(getReportForDate) } as unknown as ExamProvider;
  const reportProvider = {
    selectedDate: new Date(2026, 2, 7, 8),
    updateReportCard: vi.fn(),
  } as unknown as ExamReportProvider;
  const close = vi.fn();
  const events: string[] = [];
  const toasts: string[] = [];
  const state = new ExamCalendarState(examProvider, reportProvider, close, {
    triggerEvent: (name) => events.push(name),
    showToast: (message) => toasts.push(message),
    clock: () => now,
  });
  return { state, examProvider, reportProvider, close, events, toasts };
}

describe("ExamCalendarState", () => {
  it("loads a past day's card in place of the one shown", async () => {
    const run = calendar(async () => card);
    const day = new Date(2026, 2, 5);
    await run.state.pick(day);
    expect(run.close).toHaveBeenCalledOnce();
    expect(run.reportProvider.selectedDate).toBe(day);
    expect(run.reportProvider.updateReportCard).toHaveBeenCalledWith(card);
    expect(run.state.isLoading).toBe(false);
  });

  it.each([
    ["tomorrow", new Date(2026, 2, 8)],
    ["no day", undefined],
  ])("picking %s sends only the click event", async (_name, day) => {
    const run = calendar(async () => card);
    await run.state.pick(day);
    expect(run.events).toEqual(["daily-test--leaderboard--calender--date--clicked"]);
    expect(run.examProvider.getReportForDate).not.toHaveBeenCalled();
    expect(run.close).not.toHaveBeenCalled();
  });

  it("picking the day shown closes the dialog without loading", async () => {
    const run = calendar(async () => card);
    // Midnight here against 08:00 in the report provider: the times differ but the calendar day is
    // the same, so nothing is loaded.
    await run.state.pick(new Date(2026, 2, 7));
    expect(run.close).toHaveBeenCalledOnce();
    expect(run.examProvider.getReportForDate).not.toHaveBeenCalled();
  });

  it.each([
    ["no card", async () => undefined, "No report card found for this date"],
    [
      "a time-out",
      async () => {
        // The leading "Exception: " is expected to be cut from the toast.
        throw new Error("Exception: Please check your internet connection.");
      },
      "Please check your internet connection.",
    ],
  ])("%s keeps the dialog open with a toast", async (_name, load, toast) => {
    const run = calendar(load);
    await run.state.pick(new Date(2026, 2, 5));
    expect(run.toasts).toEqual([toast]);
    expect(run.close).not.toHaveBeenCalled();
    expect(run.state.isLoading).toBe(false);
  });

  it("ignores picks while a day loads, and drops its card once closed", async () => {
    let finish: (card: ReportCardModel) => void = () => {};
    // The promise stays open until finish is called, which holds the state in its loading phase.
    const run = calendar(() => new Promise((resolve) => (finish = resolve)));
    const loading = run.state.pick(new Date(2026, 2, 5));
    // Returns at once because the first pick is still loading, so the lookup count stays at one.
    await run.state.pick(new Date(2026, 2, 4));
    expect(run.examProvider.getReportForDate).toHaveBeenCalledOnce();
    // Disposed before the card arrives: the pick must still settle, but without touching the
    // report provider.
    run.state.dispose();
    finish(card);
    await loading;
    expect(run.reportProvider.updateReportCard).not.toHaveBeenCalled();
  });
});
