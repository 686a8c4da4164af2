import type { FastifyPluginAsync } from "fastify";
import type { DocumentStore } from "../documents/document_store";
import { badRequest, HttpError } from "../http_error";
import { learnerId } from "./signed_in";

const weekdays = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];
const months = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];
const dayMs = 24 * 60 * 60 * 1000;
const neverDone = new Date(0).toISOString();

interface StreakBody {
  date?: unknown;
  day?: unknown;
  timeZoneOffset?: unknown;
}

// Time zones lie within 14 hours of UTC.
const maximumOffsetMinutes = 14 * 60;

/** A real calendar date and time, as yyyy-MM-ddTHH:mm:ss and anything after. */
function isLocalDateTime(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/.test(value))
    return false;
  const time = Date.parse(`${value.slice(0, 19)}Z`);
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 19) === value.slice(0, 19);
}

function integerOr(value: unknown, fallback: number): number {
  return Number.isInteger(value) ? (value as number) : fallback;
}

/** The local calendar day, yyyy-MM-dd, of a stored UTC time stamp. */
function localDay(timestamp: unknown, offsetMinutes: number): string | null {
  const time = typeof timestamp === "string" ? Date.parse(timestamp) : Number.NaN;
  return Number.isNaN(time)
    ? null
    : new Date(time + offsetMinutes * 60_000).toISOString().slice(0, 10);
}

function daysBetween(from: string, to: string): number {
  return (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs;
}

/** The week as the backend keeps it: Monday to Sunday, each day with the time it was last done. */
function updatedWeek(stored: unknown, day: string, doneAt: string): Record<string, string>[] {
  const times = new Map(weekdays.map((weekday) => [weekday, neverDone]));
  if (Array.isArray(stored)) {
    for (const entry of stored) {
      for (const [weekday, time] of Object.entries(entry ?? {})) {
        if (times.has(weekday) && typeof time === "string") times.set(weekday, time);
      }
    }
  }
  times.set(day, doneAt);
  return weekdays.map((weekday) => ({ [weekday]: times.get(weekday) as string }));
}

/** An activity finished: the streak grows on a day after the last one, and starts again after a gap. */
export const streakRoutes: FastifyPluginAsync<{ documents: DocumentStore }> = async (
  app,
  { documents },
) => {
  app.post<{ Body: StreakBody | null }>("/utils/streak", async (request) => {
    const uid = learnerId(request);
    const { date, day, timeZoneOffset } = request.body ?? {};
    if (!isLocalDateTime(date)) throw badRequest("date must be a local ISO-8601 date and time");
    if (typeof day !== "string" || !weekdays.includes(day))
      throw badRequest("day must be a weekday key");
    if (
      !Number.isInteger(timeZoneOffset) ||
      (timeZoneOffset as number) < -maximumOffsetMinutes ||
      (timeZoneOffset as number) > maximumOffsetMinutes
    ) {
      throw badRequest(
        `timeZoneOffset must be whole minutes between -${maximumOffsetMinutes} and ${maximumOffsetMinutes}`,
      );
    }
    const offset = timeZoneOffset as number;
    const today = date.slice(0, 10);
    const doneAt = new Date(Date.parse(`${date.slice(0, 19)}Z`) - offset * 60_000).toISOString();

    let streak = { currentStreak: 0, longestStreak: 0 };
    let firstToday = false;
    documents.write(`users/${uid}`, (before) => {
      if (before === null) throw new HttpError(404, "No user document");
      const last = localDay(before.streakDate, offset);
      firstToday = last !== today;
      const current = integerOr(before.currentStreak, 0);
      const currentStreak =
        last === today
          ? Math.max(current, 1)
          : last !== null && daysBetween(last, today) === 1
            ? current + 1
            : 1;
      const longestStreak = Math.max(integerOr(before.longestStreak, 0), currentStreak);
      streak = { currentStreak, longestStreak };
      return {
        ...before,
        currentStreak,
        longestStreak,
        streakDate: doneAt,
        streaksWeekData: updatedWeek(before.streaksWeekData, day, doneAt),
      };
    });
    // Each streak day once in its month's document, as MAY-2024.
    if (firstToday) {
      const month = `${months[Number(today.slice(5, 7)) - 1]}-${today.slice(0, 4)}`;
      documents.write(`users/${uid}/streaks/${month}`, (before) => ({
        ...before,
        dates: [...(Array.isArray(before?.dates) ? before.dates : []), doneAt],
      }));
    }
    // This endpoint answers at the top level, not inside `data`.
    return streak;
  });
};
