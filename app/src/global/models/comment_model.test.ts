/*
 * Checks what a comment derives from its fields: the grade, the short like count and whether its
 * audio is on the network. Each test builds comments from JSON and reads breakpoints from a fake
 * remote config, which is put back to its defaults before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommentModel } from "@/global/models/comment_model";
import { setPlatform } from "@/platform";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * Holds just the required fields, so a test names only the field it is about; a later key
 * overrides the one above.
 */
const comment = (fields: Record<string, unknown> = {}) =>
  CommentModel.fromJson({
    id: "c1",
    userId: "u1",
    videoId: "v1",
    score: 80,
    unitThumbnail: "https://pics/u1.png",
    gender: "Woman",
    ...fields,
  });

const published = (values: Record<string, string> = {}) =>
  setPlatform(testPlatform({ remoteConfig: defaultsRemoteConfig(values) }));

beforeEach(() => published());

describe("CommentModel", () => {
  // 91 and 90 stand on either side of the A breakpoint.
  it.each([
    [91, "A"],
    [90, "B"],
    [74, "C"],
    [49, "D"],
  ])("grades %i as %s with the default breakpoints", (score, grade) => {
    expect(comment({ score }).grade).toBe(grade);
  });

  it("walks the published breakpoints in their order, with -- below them all", () => {
    published({ speaking_score_breakpoints: JSON.stringify({ Great: 60, Fine: 30 }) });
    expect([70, 40, 10].map((score) => comment({ score }).grade)).toEqual(["Great", "Fine", "--"]);
  });

  // 999 is the last count shown in full; 12345 becomes 12.345 and is cut to one decimal.
  it.each([
    [999, "999"],
    [1000, "1.0k"],
    [12345, "12.3k"],
  ])("shows %i likes as %s", (likeCount, shown) => {
    expect(comment({ likeCount }).formattedLikeCount).toBe(shown);
  });

  it.each([
    ["/tmp/audio.m4a", false],
    ["http://127.0.0.1/content/c1.m4a", true],
  ])("tells a local recording from a network one: %s", (audioUrl, network) => {
    expect(comment({ audioUrl }).hasNetworkAudio).toBe(network);
  });
});
