export type EventProperties = Record<string, unknown>;

/** Product analytics: events, user properties and the installation's distinct id. */
export interface ProductAnalytics {
  init(
    token: string,
    options: { trackAutomaticEvents: boolean; optOutTrackingByDefault: boolean },
  ): Promise<void>;
  getDistinctId(): Promise<string>;
  identify(distinctId: string): void;
  track(name: string, properties: EventProperties): void;
  /** Sends one event at once; resolves once the service has taken it, rejects when it has not. */
  deliver(name: string, properties: EventProperties): Promise<void>;
  setUserProperty(name: string, value: unknown): void;
  flush(): Promise<void>;
  reset(): Promise<void>;
}
