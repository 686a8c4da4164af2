/*
 * Checks grade and colour together, on the default breakpoints and on published ones.
 */
import { describe, expect, it } from "vitest";
import { resultGrade } from "@/features/courses/p_video/models/result_grade";
import { setPlatform } from "@/platform";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { testPlatform } from "@test/fakes/test_platform";

describe("resultGrade", () => {
  // In the last row 40 is below even the lowest breakpoint, 60, so the grade is empty and the
  // colour low.
  it.each([
    [{}, 91, "A", "good"],
    [{}, 75, "B", "average"],
    [{}, 74, "C", "average"],
    [{}, 49.9, "D", "low"],
    [{ speaking_score_breakpoints: '{"A": 95, "B": 80, "C": 60}' }, 40, "", "low"],
  ])("under %o a score of %d is %o in the %s colour", (published, score, grade, tone) => {
    setPlatform(testPlatform({ remoteConfig: defaultsRemoteConfig(published) }));
    expect(resultGrade(score)).toEqual({ grade, tone });
  });
});
