import mixpanel from "mixpanel-browser";
import type { EventProperties, ProductAnalytics } from "@/platform/analytics/product_analytics";

/**
 * Product analytics through its browser SDK. The SDK's main instance is made once: a second
 * `init` never calls back, so every later start (after a logout's restart, a reminder's event)
 * waits for the first one and works on the same instance.
 */
export class MixpanelProductAnalytics implements ProductAnalytics {
  private initialized: Promise<void> | null = null;

  init(
    token: string,
    options: { trackAutomaticEvents: boolean; optOutTrackingByDefault: boolean },
  ): Promise<void> {
    this.initialized ??= new Promise<void>((resolve) =>
      mixpanel.init(token, {
        autocapture: options.trackAutomaticEvents,
        track_pageview: options.trackAutomaticEvents,
        opt_out_tracking_by_default: options.optOutTrackingByDefault,
        loaded: () => resolve(),
      }),
    );
    return this.initialized;
  }

  async getDistinctId(): Promise<string> {
    return String(mixpanel.get_distinct_id());
  }

  identify(distinctId: string): void {
    mixpanel.identify(distinctId);
  }

  track(name: string, properties: EventProperties): void {
    mixpanel.track(name, properties);
  }

  deliver(name: string, properties: EventProperties): Promise<void> {
    return new Promise((resolve, reject) =>
      mixpanel.track(name, properties, { send_immediately: true }, (response) =>
        response === 1
          ? resolve()
          : reject(new Error(`Product analytics did not take the event ${name}`)),
      ),
    );
  }

  setUserProperty(name: string, value: unknown): void {
    mixpanel.people.set(name, value);
  }

  // The SDK keeps queued events with their own identity and sends them itself; there is nothing to wait for.
  async flush(): Promise<void> {}

  async reset(): Promise<void> {
    mixpanel.reset();
  }
}
