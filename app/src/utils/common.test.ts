/*
 * Checks the shared date, duration, scroll and image helpers, mostly through tables of boundary
 * values. The calendar tests run in a zone with daylight-saving changes, under a faked current
 * date. The image test replaces the global Image class and watches console.log.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import {
  convertTimeOfDayToDouble,
  formatDurationDifference,
  getTimeFromSeconds,
  isSameDate,
  isTodayAfter,
  preCacheImages,
  triggerScrollEvent,
} from "@/utils/common";

// A zone with daylight-saving changes: 2026-03-29 has 23 hours there and 2026-10-25 has 25.
// Set before the tables below build their dates.
const zone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe("calendar days", () => {
  function today([year, month, day, hour, minute]: readonly number[]) {
    // Only Date is faked, since isTodayAfter reads the current day from it; timers stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 4 is May, 2 is March and 9 is October.
    vi.setSystemTime(new Date(year, month, day, hour, minute));
  }

  // From 00:30 on 29 March to 00:30 on 30 March only 23 hours pass, yet the day numbers differ by
  // 1, so the answer is true. Dividing elapsed time by 24 hours would give 0 days.
  it.each([
    ["yesterday at 23:59", [2026, 4, 11, 9, 0], new Date(2026, 4, 10, 23, 59), true],
    ["today at 00:01", [2026, 4, 11, 9, 0], new Date(2026, 4, 11, 0, 1), false],
    ["later today", [2026, 4, 11, 9, 0], new Date(2026, 4, 11, 22, 0), false],
    ["tomorrow", [2026, 4, 11, 9, 0], new Date(2026, 4, 12, 8, 0), false],
    ["the 23-hour day before", [2026, 2, 30, 0, 30], new Date(2026, 2, 29, 0, 30), true],
    ["the 25-hour day before", [2026, 9, 26, 0, 30], new Date(2026, 9, 25, 23, 30), true],
  ] as const)("isTodayAfter of %s", (_name, now, date, expected) => {
    today(now);
    expect(isTodayAfter(date)).toBe(expected);
  });

  it.each([
    ["start and end of one day", new Date(2026, 4, 11, 0, 0), new Date(2026, 4, 11, 23, 59), true],
    [
      "a minute apart across midnight",
      new Date(2026, 4, 10, 23, 59),
      new Date(2026, 4, 11, 0, 0),
      false,
    ],
    [
      "the 23-hour day and the next",
      new Date(2026, 2, 29, 12, 0),
      new Date(2026, 2, 30, 12, 0),
      false,
    ],
    [
      "both ends of the 25-hour day",
      new Date(2026, 9, 25, 0, 0),
      new Date(2026, 9, 25, 23, 59),
      true,
    ],
  ])("isSameDate of %s", (_name, first, other, expected) => {
    expect(isSameDate(first, other)).toBe(expected);
  });
});

// Units round down, so 90 minutes is 1h. Weeks start after day 7: 7 days stay 7d, 8 days give
// floor(8 / 7) = 1w.
it.each([
  [0, "0s"],
  [59 * second, "59s"],
  [minute, "1m"],
  [90 * minute, "1h"],
  [day, "1d"],
  [7 * day, "7d"],
  [8 * day, "1w"],
  [13 * day, "1w"],
  [14 * day, "2w"],
  [20 * day, "2w"],
])("formatDurationDifference of %i ms is %s", (duration, label) => {
  expect(formatDurationDifference(duration)).toBe(label);
});

it("convertTimeOfDayToDouble orders minutes within an hour", () => {
  const early = convertTimeOfDayToDouble({ hour: 9, minute: 5 });
  expect(early).toBeCloseTo(9.083, 3);
  expect(convertTimeOfDayToDouble({ hour: 9, minute: 30 })).toBe(9.5);
  expect(early).toBeLessThan(9.5);
  expect(convertTimeOfDayToDouble({ hour: 24, minute: 0 })).toBe(24);
});

it.each([
  [0, "00:00"],
  [125, "02:05"],
  [3600, "60:00"],
])("getTimeFromSeconds of %i is %s", (seconds, text) => {
  expect(getTimeFromSeconds(seconds)).toBe(text);
});

// The first row leaves 1000 - 700 - 200 = 100 pixels, just due; an offset of 199 leaves 101.
// Content shorter than its view gives a negative rest and is due at once.
it.each([
  [1000, 700, 200, true],
  [1000, 700, 199, false],
  [500, 700, 0, true],
])(
  "triggerScrollEvent of height %i, view %i, offset %i is %s",
  (scrollHeight, clientHeight, scrollTop, due) => {
    expect(triggerScrollEvent({ scrollHeight, clientHeight, scrollTop })).toBe(due);
  },
);

it("preCacheImages logs a failed image and still waits for the others", async () => {
  const loaded: string[] = [];
  // Has just the two members preCacheImages uses, src and decode.
  class FakeImage {
    src = "";
    async decode() {
      await Promise.resolve();
      if (this.src.includes("broken")) throw new Error("decode failed");
      loaded.push(this.src);
    }
  }
  vi.stubGlobal("Image", FakeImage);
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  try {
    await preCacheImages(["a.png", "broken.png", "b.png"]);
  } finally {
    // Stubbed globals are not undone by restoreAllMocks, so they are removed here even when the
    // call throws.
    vi.unstubAllGlobals();
  }
  // Sorted because the order in which images finish is not under test.
  expect(loaded.sort()).toEqual(["a.png", "b.png"]);
  // preCacheImages passes plain text, so this also pins the colour codes added on the way to the
  // console.
  expect(log).toHaveBeenCalledWith(
    "\x1b[32mError while precaching image broken.png \nError: decode failed\x1b[0m",
  );
});
