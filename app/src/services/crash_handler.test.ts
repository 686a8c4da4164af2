/*
 * Checks which interface errors reach crash reporting, using a platform that has nothing but a
 * crash reporter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform, type Platform } from "@/platform";
import { imageResourceService, reportInterfaceError } from "@/services/crash_handler";

describe("reportInterfaceError", () => {
  // Async because the handler chains a `catch` onto the returned promise.
  const recordError = vi.fn(async () => {});

  beforeEach(() => {
    recordError.mockClear();
    setPlatform({ crash: { recordError, setUserId: () => {} } } as unknown as Platform);
  });

  // Only the image library together with a 404 text is left out. The second row changes just the
  // status, the third just the library, and both are reported.
  it.each([
    [
      "a missing network image",
      imageResourceService,
      "HttpException: Invalid statusCode: 404, uri = http://x/a.png",
      false,
    ],
    [
      "an image failing otherwise",
      imageResourceService,
      "HttpException: Invalid statusCode: 500, uri = http://x/a.png",
      true,
    ],
    [
      "the same text from elsewhere",
      undefined,
      "HttpException: Invalid statusCode: 404, uri = http://x/a.png",
      true,
    ],
    ["any other error", undefined, "boom", true],
  ])("%s", (_case, library, message, reported) => {
    reportInterfaceError(new Error(message), library);
    expect(recordError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
