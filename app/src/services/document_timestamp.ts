// The document database reads time stamps back as ISO-8601 texts with a zone.
const timestampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** The stored time stamp as a date, or undefined when the value is not one. */
export function readTimestamp(value: unknown): Date | undefined {
  if (value instanceof Date) return new Date(value);
  if (typeof value !== "string" || !timestampPattern.test(value)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
