import type { TimeBasedTexts } from "@/services/models/time_based_texts";

/**
 * The caption to show at the video's position, from the one shown: the first at 0; the next once
 * the position is past the current one's end (one step per update); the first again after a jump
 * back before the current one's start; otherwise the same, so the last stays after its end.
 */
export function actorCueIndex(
  position: number,
  current: number,
  cues: readonly TimeBasedTexts[],
): number {
  if (position === 0) return 0;
  const cue = cues[current];
  if (!cue) return current;
  if (position > cue.endTime) return current < cues.length - 1 ? current + 1 : current;
  if (position < cue.startTime) return 0;
  return current;
}
