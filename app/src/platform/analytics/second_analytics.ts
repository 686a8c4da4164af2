import type { EventProperties } from "@/platform/analytics/product_analytics";

/** The second analytics service, which receives a copy of every event. */
export interface SecondAnalytics {
  logEvent(name: string, parameters: EventProperties): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}
