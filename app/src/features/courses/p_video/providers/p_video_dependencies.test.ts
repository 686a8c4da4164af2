/*
 * Checks that the recording limit follows the answer's length and the published remote settings.
 */
import { describe, expect, it } from "vitest";
import { recordingLimit } from "@/features/courses/p_video/providers/p_video_dependencies";
import { setPlatform } from "@/platform";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { testPlatform } from "@test/fakes/test_platform";

describe("recordingLimit", () => {
  // In the last row 10 s times 2 plus 0.5 gives 20.5, and the limit drops the fraction.
  it.each([
    [1, {}, 3],
    [15, {}, 19],
    [10, { speaking_lesson_timeout_factor: 2, speaking_lesson_timeout_addition: 0.5 }, 20],
  ])(
    "a %i s answer gets a recording limit, under %o, of %i s",
    async (seconds, published, limit) => {
      setPlatform(testPlatform({ remoteConfig: defaultsRemoteConfig(published) }));
      expect(recordingLimit(seconds)).toBe(limit);
    },
  );
});
