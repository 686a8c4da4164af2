/*
 * Checks the daily record of each level through its public functions: the defaults while nothing
 * is stored, and the loss of a record once the day changes.
 */
import { expect, it, vi } from "vitest";
import {
  setTodaysActivities,
  setTriggeredTodaysActivitiesCompletedEvent,
  todaysActivities,
  triggeredTodaysActivitiesCompletedEvent,
} from "@/features/courses/common/models/todays_activities_record";
import { at, preferencesOnDevice } from "@test/preferences";

preferencesOnDevice();

it.each<[string, () => unknown, unknown]>([
  ["todaysActivities", () => todaysActivities("Beginner"), []],
  [
    "triggeredTodaysActivitiesCompletedEvent",
    () => triggeredTodaysActivitiesCompletedEvent("Beginner"),
    false,
  ],
])("%s reads its default", (_name, read, expected) => {
  expect(read()).toEqual(expected);
});

it("today's activities of an earlier day are gone, per level", () => {
  vi.setSystemTime(at(1, 23, 0));
  setTodaysActivities(["a", "b"], "Beginner");
  // This rewrites the whole record, so the checks below also show that the ids survive it.
  setTriggeredTodaysActivitiesCompletedEvent("Beginner");
  setTodaysActivities(["c"], "Advanced");
  expect(todaysActivities("Beginner")).toEqual(["a", "b"]);
  expect(triggeredTodaysActivitiesCompletedEvent("Beginner")).toBe(true);
  // Advanced has a record of its own, and writing its ids left the flag false.
  expect(triggeredTodaysActivitiesCompletedEvent("Advanced")).toBe(false);

  // Just an hour and a half later, but past midnight: the calendar day decides, not 24 hours.
  vi.setSystemTime(at(2, 0, 30));
  expect(todaysActivities("Beginner")).toEqual([]);
  expect(triggeredTodaysActivitiesCompletedEvent("Beginner")).toBe(false);
  expect(todaysActivities("Advanced")).toEqual([]);
});
