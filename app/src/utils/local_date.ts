import { lightFormat } from "date-fns";

/** The local calendar day, as 2024-05-01. */
export function localDay(date: Date): string {
  return lightFormat(date, "yyyy-MM-dd");
}

/** ISO-8601 local date and time without a zone, as 2024-05-01T21:07:33.512. */
export function localDateTime(date: Date): string {
  return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The local date and time as the backend's texts carry it, as 2024-05-01 21:07:33.512. */
export function dateTimeText(date: Date): string {
  return lightFormat(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

/** The device's offset from UTC in whole minutes, east positive. */
export function timeZoneOffsetMinutes(date: Date): number {
  return Math.trunc(-date.getTimezoneOffset());
}
