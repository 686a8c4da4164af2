import type { InAppBrowser } from "@/platform/browser/in_app_browser";
import type { InAppReview } from "@/platform/review/in_app_review";

/**
 * A browser has no store prompt of its own: asking for a review completes at once, as the
 * store's prompt does when it decides not to show. The store page opens in the in-app browser.
 */
export class BrowserInAppReview implements InAppReview {
  constructor(
    private readonly browser: InAppBrowser,
    private readonly storeUrl: string,
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    await this.browser.open(this.storeUrl);
  }
}
