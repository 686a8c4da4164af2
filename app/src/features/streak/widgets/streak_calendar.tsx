/*
 * Draws a month grid that the user can page through. The shown month is the component's own state;
 * each render derives the days from it, and weeks pads them into full rows. Paging goes through
 * move, which updates the state and tells the parent, while the streak dates come back in as a
 * prop.
 */
import {
  addMonths,
  eachDayOfInterval,
  endOfMonth,
  format,
  getDay,
  isSameDay,
  isSameMonth,
  startOfMonth,
} from "date-fns";
import { useState } from "react";
import styles from "@/features/streak/widgets/streak_calendar.module.css";
import { MonthHeader } from "@/global/widgets/month_header";

export interface StreakCalendarProps {
  /** The last day that can be shown; its month opens first. */
  today: Date;
  /**
   * Times of day do not matter here, and dates outside the shown month match no cell.
   */
  streakDates: readonly Date[];
  onMonthChanged: (month: Date) => void;
}

const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** One month of days, the streak days filled; later months than today's cannot be shown. */
export function StreakCalendar({ today, streakDates, onMonthChanged }: StreakCalendarProps) {
  // The initializer runs on the first render only, so a later change of today does not move the
  // calendar to another month. onMonthChanged is not called for this opening month.
  const [month, setMonth] = useState(() => startOfMonth(today));
  const days = eachDayOfInterval({ start: month, end: endOfMonth(month) });
  const isStreakDay = (day: Date) => streakDates.some((date) => isSameDay(date, day));
  const move = (by: number) => {
    // month is a first of the month, so adding months never has to shorten the day, as it would
    // from the 31st.
    const next = addMonths(month, by);
    setMonth(next);
    onMonthChanged(next);
  };
  return (
    <section className={styles.calendar} aria-label="Streak days">
      <MonthHeader
        month={month}
        canGoBack
        canGoOn={!isSameMonth(month, today)}
        onMove={move}
        asHeading
      />
      <div className={styles.grid} role="grid">
        <div className={styles.row} role="row">
          {weekdays.map((name) => (
            <span key={name} className={styles.weekday} role="columnheader">
              {name}
            </span>
          ))}
        </div>
        {weeks(days).map((week) => (
          <div key={week.find(Boolean)?.toISOString()} className={styles.row} role="row">
            {week.map((day, index) =>
              day ? (
                <span
                  key={day.toISOString()}
                  role="gridcell"
                  className={styles.day}
                  data-streak={isStreakDay(day)}
                  data-today={isSameDay(day, today)}
                  data-future={day > today}
                  aria-label={`${format(day, "MMMM d")}${isStreakDay(day) ? ", streak day" : ""}`}
                >
                  {day.getDate()}
                </span>
              ) : (
                <span key={`blank-${index}`} role="gridcell" className={styles.blank} />
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/** The month's days in rows of seven from Sunday; days of the months around it stay blank. */
function weeks(days: Date[]): (Date | null)[][] {
  // getDay counts from Sunday as 0, which equals the blanks needed before day 1. A 31-day month
  // starting on a Wednesday gets 3 blanks, making 34 cells; one more null below fills 35, or five
  // rows.
  const cells: (Date | null)[] = [...Array<null>(getDay(days[0] as Date)).fill(null), ...days];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}
