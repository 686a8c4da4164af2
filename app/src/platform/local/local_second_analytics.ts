/*
 * Forwards events and user properties to the emulator's analytics sinks, holding no state of its
 * own. Every record is marked with the service "second", which tells it apart from others sent to
 * the same sink.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { SecondAnalytics } from "@/platform/analytics/second_analytics";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";

export class LocalSecondAnalytics implements SecondAnalytics {
  constructor(private readonly connection: EmulatorConnection) {}

  logEvent(name: string, parameters: EventProperties): Promise<void> {
    return this.connection.postToSink("sinks/analytics/events", {
      service: "second",
      name,
      properties: parameters,
    });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.connection.postToSink("sinks/analytics/user-properties", {
      service: "second",
      name,
      value,
    });
  }

  /**
   * The id travels as an ordinary user property named "user_id", so setUserProperty with that name
   * would send the same record; null is passed on as it is.
   */
  setUserId(id: string | null): Promise<void> {
    return this.connection.postToSink("sinks/analytics/user-properties", {
      service: "second",
      name: "user_id",
      value: id,
    });
  }
}
