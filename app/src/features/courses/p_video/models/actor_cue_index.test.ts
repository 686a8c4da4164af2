/*
 * Checks how the shown caption moves as a video plays, by feeding a row of positions in which each
 * result is the starting point of the next.
 */
import { describe, expect, it } from "vitest";
import { actorCueIndex } from "@/features/courses/p_video/models/actor_cue_index";
import { TimeBasedTexts } from "@/services/models/time_based_texts";

const cues = (...spans: [number, number][]) =>
  spans.map(([start, end], index) => new TimeBasedTexts(start, end, undefined, `cue ${index}`));

/** Runs the updates at the given positions, from the first cue. */
function follow(list: TimeBasedTexts[], positions: number[]): number[] {
  let index = 0;
  // The assignment is also the returned value, so every step is both recorded and carried forward.
  return positions.map((position) => (index = actorCueIndex(position, index, list)));
}

describe("actorCueIndex", () => {
  // In the catching-up case position 2500 is past the first two ends, yet the index goes 0, 1, 2
  // over separate updates and then stays.
  it.each([
    [
      "the first until its end, the next at once after",
      cues([0, 2000], [2500, 4000]),
      [1000, 2200, 5000],
      [0, 1, 1],
    ],
    [
      "a jump back before the current start returns to the first",
      cues([500, 2000], [2500, 4000]),
      [3000, 100],
      [1, 0],
    ],
    [
      "one cue per update when catching up",
      cues([0, 1000], [1000, 2000], [2000, 3000]),
      [2500, 2500, 2500],
      [1, 2, 2],
    ],
    ["back to the first at position 0", cues([0, 1000], [1000, 2000]), [1500, 0], [1, 0]],
    ["nothing without cues", [], [1000], [0]],
  ])("%s", (_, list, positions, shown) => {
    expect(follow(list, positions)).toEqual(shown);
  });
});
