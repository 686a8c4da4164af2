/** The platform's store: its review prompt and the app's own store page. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Completes when the prompt is over; the platform decides whether it shows at all. */
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}
