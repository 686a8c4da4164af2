/** One take of make-your-sentence: what was heard, the AI's correction and its explanation. */
export class MakeYourSentenceModel {
  sttResponse: string | null = null;
  sttResponseHtml: string | null = null;
  correctedText: string | null = null;
  correctedTextHtml: string | null = null;
  explanation: string | null = null;
  explanationTranslation: string | null = null;
  /** The last explanation or translation request failed. */
  feedbackErrorExists = false;
  showingFeedbackCorrection = false;
  showingFeedbackExplanation = false;
  showingFeedbackExplanationTranslation = false;
  explanationRequired = true;
  isCorrectionAvailable = false;

  constructor(readonly word: string) {}

  get showAIExplanation(): boolean {
    return this.showingFeedbackExplanation && this.explanation !== null;
  }

  get showAIExplanationTranslation(): boolean {
    return this.showingFeedbackExplanationTranslation && this.explanationTranslation !== null;
  }

  get isShowingFeedbackInUI(): boolean {
    return this.showingFeedbackExplanation || this.showingFeedbackExplanationTranslation;
  }
}
