/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the file with the text; completes once the learner has shared or dismissed it. */
  shareFile(file: File, text: string): Promise<void>;
  /** Offers the text; completes once the learner has shared or dismissed it. */
  shareText(text: string): Promise<void>;
}
