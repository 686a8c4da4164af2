/*
 * Checks which first screen a start leads to, as a table of cases run against one fixed clock.
 * Each row gives a label, the fields that differ from a signed-out base state, and the exact route
 * expected. The clock is passed in, so account ages do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { startRoute, type StartState } from "@/start_route";
import type { AuthUser } from "@/platform/auth/auth_service";

const now = Date.UTC(2025, 0, 1, 12, 0, 0);
const minute = 60_000;

/**
 * Takes an age instead of a date; a negative age puts the creation after now.
 */
const userCreated = (msBeforeNow: number): AuthUser => ({
  uid: "u1",
  email: "a@b.co",
  displayName: null,
  photoURL: null,
  creationTime: now - msBeforeNow,
  providerIds: ["password"],
});

const base: StartState = {
  user: null,
  settingUpAccount: false,
  hasViewedCourseDetailScreen: false,
  savedOnboardingValues: {},
};

describe("startRoute", () => {
  // An age of 4 min 59 s still counts as new and exactly 5 minutes does not, so the limit is
  // exclusive.
  it.each<[string, Partial<StartState>, ReturnType<typeof startRoute>]>([
    [
      "a fresh account",
      { user: userCreated(4 * minute + 59_000) },
      { screen: "courseDetails", isNewAccount: true },
    ],
    [
      "an account of exactly 5 minutes",
      { user: userCreated(5 * minute) },
      { screen: "courseDetails", isNewAccount: false },
    ],
    [
      "an account made in the device's future",
      { user: userCreated(-10 * minute) },
      { screen: "courseDetails", isNewAccount: true },
    ],
    [
      "course details already passed",
      { user: userCreated(0), hasViewedCourseDetailScreen: true },
      { screen: "home" },
    ],
    [
      "a sign-in whose document is still being written",
      {
        user: userCreated(0),
        settingUpAccount: true,
        savedOnboardingValues: { level: "Beginner" },
      },
      { screen: "signUpChoice" },
    ],
    ["signed out without saved answers", {}, { screen: "onboarding" }],
    [
      "signed out with an empty saved record",
      { savedOnboardingValues: {} },
      { screen: "onboarding" },
    ],
    [
      "signed out with saved answers",
      { savedOnboardingValues: { level: "Beginner" } },
      { screen: "signUpChoice" },
    ],
    [
      "signed out after course details were passed",
      { hasViewedCourseDetailScreen: true },
      { screen: "onboarding" },
    ],
  ])("%s", (_, state, expected) => {
    // The row is spread last so that its fields replace those of the base.
    expect(startRoute({ ...base, ...state }, now)).toEqual(expected);
  });
});
