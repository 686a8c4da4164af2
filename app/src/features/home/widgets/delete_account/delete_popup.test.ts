/*
 * Checks that confirmDeletion logs out and defers its message past the restart only when the
 * account was deleted, with the callbacks passed in as fakes.
 */
import { describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { confirmDeletion } from "@/features/home/widgets/delete_account/delete_popup";
import {
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";

describe("confirmDeletion", () => {
  it.each([
    [true, "after restart: Your account has been successfully deleted.", 1],
    [false, "Some error occurred. Please try again later.", 0],
  ])("deleted: %s shows %j and logs out %i times", async (deleted, message, logouts) => {
    setPlatform(
      testPlatform({
        packageInfo: new FixedPackageInfo(),
        secondAnalytics: new RecordingSecondAnalytics(),
      }),
    );
    const logout = vi.fn(async () => {});
    const toasts: string[] = [];
    await confirmDeletion({
      deleteAccount: async () => deleted,
      logout,
      // Both kinds of toast go into one list, and the prefix tells them apart, so comparing the
      // whole list also proves that no second message was shown.
      toast: (text) => toasts.push(text),
      toastAfterRestart: (text) => toasts.push(`after restart: ${text}`),
    });
    expect(toasts).toEqual([message]);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });
});
