/*
 * Shows a month calendar of taken tests in a dialog and passes the picked day on. The dialog
 * creates an ExamCalendarState from the exam and report providers and subscribes to it; the grid
 * reads the taken days from the exam provider and the starting month from the report provider. A
 * click goes to state.pick, and while the state is loading, the days and month arrows are disabled
 * and a spinner covers the grid. The state also receives the route's close, so it can end the
 * dialog itself.
 */
import { addMonths, format, isSameMonth, startOfMonth } from "date-fns";
import { useState } from "react";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import { ExamCalendarState, firstCalendarDay } from "@/features/exam/providers/exam_calendar_state";
import type { ExamReportProvider } from "@/features/exam/providers/exam_report_provider";
import styles from "@/features/exam/widgets/exam_calendar.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MonthHeader } from "@/global/widgets/month_header";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { NavigationService } from "@/services/navigation_services";
import { isSameDate } from "@/utils/common";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Starts on Monday; the blank cells counted in ExamCalendar use the same order, so both must
 * change together.
 */
const weekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The calendar of taken tests; completes when it closes. */
export async function showExamStreakCalendar(
  examProvider: ExamProvider,
  reportProvider: ExamReportProvider,
): Promise<void> {
  await NavigationService.showDialog(
    <ExamCalendarDialog examProvider={examProvider} reportProvider={reportProvider} />,
    { barrierDismissible: false },
  );
}

function ExamCalendarDialog(props: {
  examProvider: ExamProvider;
  reportProvider: ExamReportProvider;
}) {
  const { close } = useRoute();
  // useOwned creates the state and useNotifier subscribes to it, so changes to isLoading and
  // selectedDate redraw the grid. Wrapping close in an arrow calls it without arguments.
  const state = useNotifier(
    useOwned(() => new ExamCalendarState(props.examProvider, props.reportProvider, () => close())),
  );
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle
        title={
          <h2 className={styles.heading}>
            <EnglishText>Your Exam Streak</EnglishText>
          </h2>
        }
      />
      <div className={styles.body}>
        <p className={styles.hint}>
          <EnglishText>Select a date to check your performance</EnglishText>
        </p>
        <ExamCalendar state={state} />
      </div>
    </div>
  );
}

/**
 * One month at a time: taken days orange with a check, today bordered, and the day being loaded
 * selected; each day's name says whether it is today and whether the test was taken.
 */
export function ExamCalendar({ state }: { state: ExamCalendarState }) {
  const { examProvider, reportProvider } = state;
  // The initialiser runs once, on mount. Later changes to the selected date do not move the shown
  // month; the arrows do.
  const [month, setMonth] = useState(() => startOfMonth(reportProvider.selectedDate));
  const today = new Date();
  const last = state.lastDay;
  // Number of blank cells before the 1st. getDay counts from Sunday as 0, so the shift makes
  // Monday 0: a month starting on Sunday gives (0 + 6) % 7 = 6 blanks, one starting on Monday
  // gives 0.
  const firstWeekday = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29. In December
  // the month index 12 rolls over into the next year.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const canGoBack = !isSameMonth(month, firstCalendarDay) && month > firstCalendarDay;
  // The same-month test is needed because month is the first of its month: with 1 May shown and 20
  // May as the last day, month < last is true although there is no later month to go to.
  const canGoOn = !isSameMonth(month, last) && month < last;

  // Today is answered by isTestGivenToday and not by the streak list, so its mark does not depend
  // on the list holding today's date. Other days are matched by calendar date.
  const isTaken = (day: Date): boolean =>
    isSameDate(day, today)
      ? examProvider.isTestGivenToday
      : examProvider.streakDates.some((date) => isSameDate(date, day));

  // At most one state class is added, in the order selected, taken, today. A taken today therefore
  // looks taken and loses its border.
  const dayClass = (day: Date): string => {
    const classes = [styles.day];
    if (state.selectedDate && isSameDate(state.selectedDate, day)) classes.push(styles.selected);
    else if (isTaken(day)) classes.push(styles.taken);
    else if (isSameDate(day, today)) classes.push(styles.today);
    return classes.join(" ");
  };

  // Parts that do not apply are false and are filtered out before joining, giving for example "5
  // March 2025, today, test taken" or just "4 March 2025".
  const dayName = (day: Date): string =>
    [format(day, "d MMMM yyyy"), isSameDate(day, today) && "today", isTaken(day) && "test taken"]
      .filter(Boolean)
      .join(", ");

  return (
    <div className={styles.calendar} aria-busy={state.isLoading}>
      <MonthHeader
        month={month}
        canGoBack={canGoBack && !state.isLoading}
        canGoOn={canGoOn && !state.isLoading}
        onMove={(by) => setMonth((shown) => addMonths(shown, by))}
      />
      <div className={styles.grid}>
        {weekdays.map((name) => (
          <span key={name} className={styles.weekday} aria-hidden="true">
            {name}
          </span>
        ))}
        {Array.from({ length: firstWeekday }, (_, index) => (
          <span key={`blank-${index}`} />
        ))}
        {Array.from({ length: days }, (_, index) => {
          // Local midnight of the day, built from parts so that it compares directly with the
          // calendar's limits.
          const day = new Date(month.getFullYear(), month.getMonth(), index + 1);
          // Both limits are included. Days outside them keep their cell, so the weekday columns
          // stay aligned, but their button is disabled.
          const shown = day >= firstCalendarDay && day <= last;
          return (
            <button
              key={index}
              type="button"
              className={dayClass(day)}
              disabled={!shown || state.isLoading}
              aria-label={dayName(day)}
              aria-current={isSameDate(day, today) ? "date" : undefined}
              onClick={() => void state.pick(day)}
            >
              {index + 1}
              {isTaken(day) && <MaterialIcon name="check" size={10} className={styles.takenMark} />}
            </button>
          );
        })}
      </div>
      {state.isLoading && (
        <div className={styles.cover}>
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}
