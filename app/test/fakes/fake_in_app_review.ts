/*
 * Counts review requests and store openings for a test to read, and answers that a review is
 * available.
 */
import type { InAppReview } from "@/platform/review/in_app_review";

export class FakeInAppReview implements InAppReview {
  reviewsRequested = 0;
  storeOpened = 0;

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested++;
  }

  async openStoreListing(): Promise<void> {
    this.storeOpened++;
  }
}
