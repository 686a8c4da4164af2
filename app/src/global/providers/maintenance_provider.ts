/*
 * Listens to one realtime node, chosen by build number, and turns its values into a maintenance
 * screen or a restart. Each value is parsed first; an enabled one waits for the navigator and is
 * dropped if another value or the disposal came meanwhile. The remembered latest value links these
 * overlapping handlers, and setMaintenance lets through real changes of state alone.
 */
import { platform } from "@/platform";
import { maintenanceNode } from "@/global/models/maintenance_node";
import { RestartWidget } from "@/global/widgets/restart_widget";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { Routes } from "@/services/navigator/routes";
import { MixpanelEvents } from "@/services/mixpanel_events";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export const defaultMaintenanceMessage =
  "Our app is currently undergoing maintenance to improve performance. We'll be back shortly!";

/** Watches this build's maintenance switch; on, it replaces the stack; off again, it restarts the app. */
export class MaintenanceProvider extends ChangeNotifier {
  private _enabled = false;
  private subscription: Unsubscribe | null = null;
  private latestValue: unknown;

  get enabled(): boolean {
    return this._enabled;
  }

  async init(): Promise<void> {
    if (this.subscription) return;
    const { buildNumber } = await platform.packageInfo.read();
    // Disposal may happen while the build number is read; subscribing after it would leave a
    // listener that dispose can no longer end.
    if (this.disposed) return;
    this.subscription = platform.realtime.onValue(
      `server-down-noticeboard/${buildNumber}`,
      (value) => void this.onNodeValue(value),
      (error) => logger(`Error while fetching server down noticeboard: ${error}`),
    );
  }

  private async onNodeValue(value: unknown): Promise<void> {
    // An absent node changes nothing, neither the state nor the latest value.
    if (value === null || value === undefined) return;
    this.latestValue = value;
    try {
      const node = maintenanceNode.parse(value);
      if (node.enabled) {
        // A switch already on at start arrives before the navigator exists.
        const navigator = await navigatorKey.ready();
        // Only the switch's last value counts once the navigator is there.
        if (this.disposed || this.latestValue !== value) return;
        // Done before the state check in setMaintenance, so a new message during maintenance still
        // replaces the screen.
        void navigator.pushAndRemoveUntil(
          Routes.screen("maintenance", { message: node.message ?? defaultMaintenanceMessage }),
        );
        this.setMaintenance(true);
      } else {
        this.setMaintenance(false);
      }
    } catch (error) {
      logger(`Error while fetching server down noticeboard: ${error}`);
    }
  }

  setMaintenance(enabled: boolean): void {
    // A first value of off matches the initial false and ends here, without an event or a restart.
    if (enabled === this._enabled) return;
    void MixpanelEvents.triggerEvent("maintenance-mode-enabled", { enabled });
    // Set before the listeners are told, so they read the new state.
    this._enabled = enabled;
    this.notifyListeners();
    if (!enabled) RestartWidget.restartApp();
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
    super.dispose();
  }
}
