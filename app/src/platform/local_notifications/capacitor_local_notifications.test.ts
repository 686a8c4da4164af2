/*
 * Covers the two pure helpers of the notification component, the permission mapping and the next
 * daily showing, without calling the plugin.
 */
import { describe, expect, it } from "vitest";
import {
  nextOccurrence,
  permissionFrom,
} from "@/platform/local_notifications/capacitor_local_notifications";

describe("the local notification component", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)("reads its permission %s as %s", (state, permission) => {
    expect(permissionFrom(state)).toBe(permission);
  });

  // Months count from zero, so 4 is May. At exactly 20:00 the showing moves to the next day, and
  // from 31 May it rolls over to 1 June.
  it.each([
    [new Date(2024, 4, 15, 9, 30), new Date(2024, 4, 15, 20, 0)],
    [new Date(2024, 4, 15, 20, 0), new Date(2024, 4, 16, 20, 0)],
    [new Date(2024, 4, 31, 21, 0), new Date(2024, 5, 1, 20, 0)],
  ])("in a browser, shows a daily 20:00 reminder next from %s at %s", (now, next) => {
    expect(nextOccurrence(20, 0, now)).toEqual(next);
  });
});
