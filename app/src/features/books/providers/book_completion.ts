import type { ScrollMetrics } from "@/utils/scroll_controller";

const completedShare = 0.8;
/** Browsers report fractional offsets; this close to the end counts as the end. */
const endTolerancePx = 1;

/** How far a part is read, from 0 to 1. */
export function readProgress({ scrollHeight, clientHeight, scrollTop }: ScrollMetrics): number {
  const maxExtent = Math.max(0, scrollHeight - clientHeight);
  // A part that fits on the screen, or one scrolled to its end in one move, is read to the end.
  return maxExtent - scrollTop <= endTolerancePx ? 1 : scrollTop / maxExtent;
}

/**
 * A book counts as completed once most of its last part is read; nothing behind a content
 * warning the learner has not agreed to counts as read.
 */
export function isBookCompleted(progress: number, isLastPart: boolean, warned: boolean): boolean {
  return !warned && progress > completedShare && isLastPart;
}
