import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { NotificationPermission } from "@/platform/local_notifications/local_notifications";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import {
  isNotificationPermissionGranted,
  notificationPermissionStatus,
  requestNotificationPermission,
} from "@/services/notification_service/notification_permission";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";

/** What the screen uses of the onboarding state. */
export interface OnboardingSteps {
  readonly mixpanelProperties: EventProperties;
  saveOnboardingValues(): void;
}

export interface NotificationPermissionScreenDependencies {
  onboarding: OnboardingSteps;
  isPermissionGranted: () => Promise<boolean>;
  permissionStatus: () => Promise<NotificationPermission>;
  requestPermission: () => Promise<boolean>;
  /** The prompt for a permission the system will not ask for directly. */
  requestNotifInfoPopup: (text: string) => Promise<boolean>;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  setUserProperty: (name: string, value: unknown) => void;
  setCanShowNotificationPermissionScreen: () => void;
  /** Onboarding: the sign-up choice, pushed over this screen. */
  openSignUp: () => void;
  close: () => void;
}

type ViewDependencies = "onboarding" | "requestNotifInfoPopup" | "openSignUp" | "close";

const defaults: Omit<NotificationPermissionScreenDependencies, ViewDependencies> = {
  isPermissionGranted: isNotificationPermissionGranted,
  permissionStatus: notificationPermissionStatus,
  requestPermission: requestNotificationPermission,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
  setCanShowNotificationPermissionScreen: () =>
    SharedPreferencesService.setCanShowNotificationPermissionScreen(),
};

/**
 * Explains the notifications before the system asks. Outside the onboarding every way out ends
 * the offers for good; in the onboarding every way out leads to the sign-up.
 */
export class NotificationPermissionScreenState extends ChangeNotifier {
  private busy = false;
  private readonly deps: NotificationPermissionScreenDependencies;

  constructor(
    readonly fromOnboarding: boolean,
    dependencies: Pick<NotificationPermissionScreenDependencies, ViewDependencies> &
      Partial<NotificationPermissionScreenDependencies>,
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    if (this.fromOnboarding) {
      this.deps.triggerEvent(
        "onb-notif-permission-screen-open",
        this.deps.onboarding.mixpanelProperties,
      );
    } else {
      this.deps.triggerEvent("study-remind-notif-screen open");
    }
  }

  allowTap(): Promise<void> {
    return this.once(() => {
      this.sendWithAllowed(
        this.fromOnboarding ? "onb-notif-permission-allow-tap" : "study-notif-permission-allow-tap",
      );
      return this.allowFlow();
    });
  }

  dontAllowTap(): Promise<void> {
    return this.once(async () => {
      this.sendWithAllowed(
        this.fromOnboarding
          ? "onb-notif-permission-don't-allow-tap"
          : "study-notif-permission-don't-allow-tap",
      );
      this.finish();
    });
  }

  primaryTap(): Promise<void> {
    return this.once(() => {
      this.deps.triggerEvent(
        this.fromOnboarding
          ? "onb-notif-permission-continue-btn-tap"
          : "study-notif-turn-on-reminder-btn-tap",
      );
      return this.allowFlow();
    });
  }

  notNowTap(): Promise<void> {
    return this.once(async () => {
      this.deps.triggerEvent("study-notif-not-now-btn-tap");
      this.finish();
    });
  }

  closeTap(): void {
    this.deps.setCanShowNotificationPermissionScreen();
    this.deps.close();
  }

  // A second tap while a flow runs does nothing.
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }

  /** "allowed" is read at the tap, before a request of the same tap is answered, and not waited for. */
  private sendWithAllowed(name: string): void {
    const properties = this.fromOnboarding ? this.deps.onboarding.mixpanelProperties : {};
    void this.deps
      .isPermissionGranted()
      .then((allowed) => this.deps.triggerEvent(name, { ...properties, allowed }));
  }

  private async allowFlow(): Promise<void> {
    if (this.fromOnboarding) {
      await this.deps.requestPermission();
    } else if ((await this.deps.permissionStatus()) === "denied") {
      await this.deps.requestPermission();
    } else {
      await this.deps.requestNotifInfoPopup(tr("allowNotificationsForStudyReminders"));
    }
    this.finish();
  }

  private finish(): void {
    this.deps.setUserProperty(
      "notification-permission-source",
      this.fromOnboarding ? "onboarding" : "study-reminder",
    );
    if (this.fromOnboarding) {
      this.deps.onboarding.saveOnboardingValues();
      this.deps.openSignUp();
    } else {
      this.deps.setCanShowNotificationPermissionScreen();
      this.deps.close();
    }
  }
}
