/*
 * Checks that a failure with all its parts filled in reaches the log, the event sink and the
 * toast, and returns the neutral value. triggerEvent is passed in, while the toast takes the
 * default route through failureToast.
 */
import { expect, it, vi } from "vitest";
import { failureToast, reportFailure } from "@/services/report_failure";

it("logs with the prefix, reports the event, shows the root's toast and gives the neutral result", () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const toast = vi.fn();
  const triggerEvent = vi.fn();
  failureToast.set(toast);
  const error = new Error("offline");
  const result = reportFailure(
    error,
    {
      log: "Loading failed",
      event: "load-failed",
      properties: { at: 1 },
      toast: "Try again",
      neutral: [],
    },
    { triggerEvent },
  );
  expect(result).toEqual([]);
  expect(log.mock.calls.flat().join(" ")).toContain("Loading failed");
  expect(triggerEvent).toHaveBeenCalledWith("load-failed", { at: 1 });
  expect(toast).toHaveBeenCalledWith("Try again");
});
