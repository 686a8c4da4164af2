/** One assessment as the lesson and the exercise show it. */
export class SpanAndPercentage {
  constructor(
    /** The score from 0 to 100; null in the failure result, which is no score at all. */
    readonly percentage: number | null,
    /** The learner's recording; none in the failure result. */
    readonly audioPath: string | undefined,
    /** The marked-up recognised sentence, or a message, as sanitised HTML. */
    readonly htmlText: string,
    readonly wordList: string[],
  ) {}

  /** Shown whenever an assessment fails; it is never stored or averaged as a score. */
  static failure(): SpanAndPercentage {
    return new SpanAndPercentage(
      null,
      undefined,
      '<div style="text-align: center;">Please try again with another response.</div>',
      [],
    );
  }
}
