import { lightFormat } from "date-fns";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { appGlobals } from "@/services/app_globals";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";

/** "time: dd-MM-yyyy HH:mm:ss" in local time. */
export function triggeredAt(now: Date): string {
  return lightFormat(now, "'time: 'dd-MM-yyyy HH:mm:ss");
}

/** The analytics facade: every event goes to both analytics services. */
export class MixpanelEvents {
  static async triggerEvent(name: string, property: EventProperties = {}): Promise<void> {
    try {
      const { version } = await platform.packageInfo.read();
      property["triggered-at"] = triggeredAt(new Date());
      property["app_version"] = version;
      appGlobals.productAnalytics?.track(name, property);
      const parameters = Object.fromEntries(
        Object.entries(property).map(([key, value]) => [key, textOf(value)]),
      );
      await platform.secondAnalytics.logEvent(name.replaceAll("-", "_"), parameters);
    } catch (error) {
      logger(`Mixpanel Event Error: ${name}  \n${String(error)}`);
    }
  }

  /**
   * An event that must reach product analytics, such as a learner's report: sent at once, and
   * failing to the caller when the service did not take it. The second service hears of it too.
   */
  static async deliverEvent(name: string, property: EventProperties = {}): Promise<void> {
    const analytics = appGlobals.productAnalytics;
    if (!analytics) throw new Error(`Analytics has not started; ${name} was not sent`);
    const { version } = await platform.packageInfo.read();
    property["triggered-at"] = triggeredAt(new Date());
    property["app_version"] = version;
    await analytics.deliver(name, property);
    const parameters = Object.fromEntries(
      Object.entries(property).map(([key, value]) => [key, textOf(value)]),
    );
    await platform.secondAnalytics
      .logEvent(name.replaceAll("-", "_"), parameters)
      .catch((error: unknown) => logger(`Mixpanel Event Error: ${name}  \n${String(error)}`));
  }

  /**
   * For the notification listeners, which may run before the root has started analytics:
   * starts the client itself and sends to product analytics only. Failures reach the caller.
   */
  static async triggerNotificationEvent(name: string, property: EventProperties): Promise<void> {
    const analytics = platform.productAnalytics;
    await analytics.init(settings.mixpanelToken, {
      trackAutomaticEvents: true,
      optOutTrackingByDefault: false,
    });
    analytics.identify(await analytics.getDistinctId());
    const { version } = await platform.packageInfo.read();
    property["triggered-at"] = triggeredAt(new Date());
    property["app_version"] = version;
    analytics.track(name, property);
  }

  static setUserProperty(name: string, value: unknown): void {
    try {
      appGlobals.productAnalytics?.setUserProperty(name, value);
    } catch (error) {
      logger(`Mixpanel User Property Error: ${name} ${String(error)}`);
    }
  }
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
}
