function field<T>(
  map: Record<string, unknown>,
  key: string,
  valid: (value: unknown) => boolean,
  what: string,
): T {
  const value = map[key];
  if (!valid(value))
    throw new TypeError(`The caption's ${key} must be ${what}, not ${JSON.stringify(value)}`);
  return value as T;
}

/** One timed caption of a video, shown while the position lies between its start and end. */
export class TimeBasedTexts {
  constructor(
    /** Milliseconds of the video position. */
    readonly startTime: number,
    readonly endTime: number,
    /** The caption in the learner's language. */
    readonly translation: string | undefined,
    /** The spoken English line. */
    readonly text: string,
  ) {}

  /** Fails with a TypeError when the map does not hold a caption. */
  static fromMap(value: unknown): TimeBasedTexts {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError(`A caption must be a map, not ${JSON.stringify(value)}`);
    }
    const map = value as Record<string, unknown>;
    const isText = (item: unknown) => typeof item === "string";
    return new TimeBasedTexts(
      field(map, "startTime", Number.isInteger, "an integer"),
      field(map, "endTime", Number.isInteger, "an integer"),
      field(
        map,
        "translation",
        (item) => item === undefined || item === null || isText(item),
        "text",
      ) ?? undefined,
      field(map, "text", isText, "text"),
    );
  }
}
