/*
 * Sends product events and user properties to the emulator's analytics sinks under a distinct id
 * kept in localStorage. The id is empty until init or identify has run, so one of them should come
 * before the first event.
 */
import type { EventProperties, ProductAnalytics } from "@/platform/analytics/product_analytics";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";

const distinctIdKey = "korvelanta.local-analytics.distinct-id";

/** Product analytics into the emulator's sink, with a distinct id kept per browser. */
export class LocalProductAnalytics implements ProductAnalytics {
  private distinctId = "";

  constructor(private readonly connection: EmulatorConnection) {}

  async init(): Promise<void> {
    // A stored id is reused, so reloads keep the same identity; a random one is made only when
    // none is stored.
    this.distinctId = localStorage.getItem(distinctIdKey) ?? crypto.randomUUID();
    localStorage.setItem(distinctIdKey, this.distinctId);
  }

  async getDistinctId(): Promise<string> {
    return this.distinctId;
  }

  identify(distinctId: string): void {
    this.distinctId = distinctId;
    localStorage.setItem(distinctIdKey, distinctId);
  }

  track(name: string, properties: EventProperties): void {
    // Fire and forget: the promise is dropped. The distinct id comes after the spread, so it wins
    // over a property of that name.
    void this.connection.postToSink("sinks/analytics/events", {
      service: "product",
      name,
      properties: { ...properties, distinct_id: this.distinctId },
    });
  }

  /**
   * Unlike track, this returns the post's promise, so the caller can wait for it and see a
   * failure.
   */
  deliver(name: string, properties: EventProperties): Promise<void> {
    return this.connection.post("sinks/analytics/events", {
      service: "product",
      name,
      properties: { ...properties, distinct_id: this.distinctId },
    });
  }

  setUserProperty(name: string, value: unknown): void {
    void this.connection.postToSink("sinks/analytics/user-properties", {
      service: "product",
      name,
      value,
    });
  }

  async flush(): Promise<void> {}

  async reset(): Promise<void> {
    // The old id must be removed first, or init would read it back and keep it.
    localStorage.removeItem(distinctIdKey);
    await this.init();
  }
}
