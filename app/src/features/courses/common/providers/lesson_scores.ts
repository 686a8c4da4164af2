import { getAverage } from "@/utils/common";

/**
 * Per item of a speaking lesson its latest score; null while it has none (never assessed, or
 * failed). A failed assessment is no score: it never enters the mean.
 */
export class LessonScores {
  all: (number | null)[] = [];

  /** A lesson of `count` items, none scored. */
  reset(count: number): void {
    this.all = Array.from({ length: count }, () => null);
  }

  set(index: number, score: number | null): void {
    this.all[index] = score;
  }

  /** The mean of the scored items; null while none is scored. */
  get mean(): number | null {
    const scored = this.all.filter((score): score is number => score !== null);
    return scored.length === 0 ? null : getAverage(scored);
  }
}
