/*
 * Checks that words and syllable groups are paired by position when either list is longer.
 */
import { describe, expect, it } from "vitest";
import { syllablePairs } from "@/features/courses/p_video/models/syllable_pairs";

describe("syllablePairs", () => {
  it.each([
    [
      "I live in a *ci*ty",
      ["I", "live"],
      [
        ["I", "I"],
        ["live", "live"],
        ["in", ""],
        ["a", ""],
        ["*ci*ty", ""],
      ],
    ],
    [
      "  my  name ",
      ["my", "name", "extra"],
      [
        ["my", "my"],
        ["name", "name"],
      ],
    ],
  ])("%o with %o", (text, syllables, pairs) => {
    // Missing groups become "", while the surplus "extra" is dropped because the words set the
    // length.
    expect(syllablePairs(text, syllables).map((pair) => [pair.word, pair.syllable])).toEqual(pairs);
  });
});
