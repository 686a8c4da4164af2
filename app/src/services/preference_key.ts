import * as z from "zod/mini";
import { jsonText } from "@/utils/json_text";
import { localDateTime } from "@/utils/local_date";

/** How values of one kind are stored as text: `schema` reads the text back, `encode` writes it. */
interface PreferenceKind<T, W = T> {
  readonly schema: z.ZodMiniType<T>;
  readonly encode: (value: W) => string;
}

/** One stored key: its kind and what it reads as while it is missing. */
export interface PreferenceKey<T, W, D> extends PreferenceKind<T, W> {
  /** A function when each read needs its own value: one counted from now, or one the caller may change. */
  readonly missing: D | (() => D);
}

export function preference<T, W>(kind: PreferenceKind<T, W>): PreferenceKey<T, W, null>;
export function preference<T, W>(
  kind: PreferenceKind<T, W>,
  missing: NoInfer<T> | (() => NoInfer<T>),
): PreferenceKey<T, W, T>;
export function preference<T, W>(
  kind: PreferenceKind<T, W>,
  missing: T | (() => T) | null = null,
): PreferenceKey<T, W, T | null> {
  return { ...kind, missing };
}

export const bool: PreferenceKind<boolean> = {
  schema: z.pipe(
    z.enum(["true", "false"]),
    z.transform((text) => text === "true"),
  ),
  encode: String,
};

export const int: PreferenceKind<number> = {
  schema: z.pipe(z.pipe(z.string().check(z.regex(/^-?\d+$/)), z.transform(Number)), z.int()),
  encode: (value) => String(Math.trunc(value)),
};

export const text: PreferenceKind<string> = { schema: z.string(), encode: (value) => value };

export function oneOf<T extends string>(schema: z.ZodMiniType<T>): PreferenceKind<T> {
  return { schema, encode: (value) => value };
}

const localDateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Local time, to the millisecond; a day past its month's end is no date. */
function parseLocalDateTime(text: string): Date {
  const match = localDateTimePattern.exec(text) ?? [];
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const milliseconds = Math.floor(Number(`0.${match[7] ?? "0"}`) * 1000);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(Number.NaN);
}

/** A local date and time as text; also the element of JSON lists of dates. */
export const localDateTimeText = z.pipe(
  z.pipe(z.string().check(z.regex(localDateTimePattern)), z.transform(parseLocalDateTime)),
  z.date(),
);

export const date: PreferenceKind<Date> = { schema: localDateTimeText, encode: localDateTime };

/** JSON text of the given shape, written from the shape's stored form. */
export function json<Shape extends z.ZodMiniType>(
  shape: Shape,
): PreferenceKind<z.output<Shape>, z.input<Shape>> {
  return { schema: jsonText(shape), encode: (value) => JSON.stringify(value) };
}
