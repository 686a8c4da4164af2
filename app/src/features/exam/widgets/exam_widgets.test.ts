/*
 * Checks the countdown text and the score bands at their edges, as plain functions without
 * rendering.
 */
import { describe, expect, it } from "vitest";
import { formatHHMMSS } from "@/features/exam/widgets/count_down_timer";
import { scoreBand } from "@/features/exam/widgets/exam_report_score_tile";

describe("the exam's small views", () => {
  // Covers a negative input held at zero and hours running past 99.
  it.each([
    [5385, "01:29:45"],
    [0, "00:00:00"],
    [-3, "00:00:00"],
    [100 * 3600 + 61, "100:01:01"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });

  // Pairs the values on either side of each limit.
  it.each([
    [91, "good"],
    [90, "average"],
    [51, "average"],
    [50, "low"],
  ])("a score of %i is %s under the default bands", (score, band) => {
    expect(scoreBand(score, 91, 51)).toBe(band);
  });
});
