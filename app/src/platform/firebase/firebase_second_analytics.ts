import type { FirebaseApp } from "firebase/app";
import {
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
  type Analytics,
} from "firebase/analytics";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { SecondAnalytics } from "@/platform/analytics/second_analytics";

/** Names in the service's form: letters, digits and underscores; the app's names use hyphens. */
export function analyticsName(name: string): string {
  return name.replaceAll("-", "_");
}

/**
 * The managed analytics service. Where the page cannot run it (no IndexedDB or cookies, as in some
 * embedded views) the SDK collects nothing, and neither does this adapter.
 */
export class FirebaseSecondAnalytics implements SecondAnalytics {
  private readonly analytics: Promise<Analytics | null>;

  constructor(app: FirebaseApp) {
    this.analytics = isSupported().then((supported) => (supported ? getAnalytics(app) : null));
  }

  async logEvent(name: string, parameters: EventProperties): Promise<void> {
    const analytics = await this.analytics;
    if (!analytics) return;
    const named = Object.entries(parameters).map(([key, value]) => [analyticsName(key), value]);
    logEvent(analytics, analyticsName(name), Object.fromEntries(named));
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) setUserProperties(analytics, { [name]: value });
  }

  async setUserId(id: string | null): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) setUserId(analytics, id);
  }
}
