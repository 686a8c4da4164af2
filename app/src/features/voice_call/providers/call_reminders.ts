import {
  callReminderTimes,
  setCallReminderTimes,
  type CallReminderTimesPreferences,
} from "@/features/voice_call/models/call_reminder_times";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseRcService, formatTime } from "@/services/firebase_rc_service";
import {
  callReminderChannelKey,
  LocalNotificationService,
} from "@/services/local_notification_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { isNotificationPermissionGranted } from "@/services/notification_service/notification_permission";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

const two = (value: number) => String(value).padStart(2, "0");

/** What the call reminders reach beyond the configured times. */
export interface CallRemindersDependencies {
  preferences: CallReminderTimesPreferences &
    Pick<
      typeof SharedPreferencesService,
      "showCallActiveNotification" | "setShowCallActiveNotification"
    >;
  triggerEvent(name: string, properties?: EventProperties): void;
  /** Whether the app may post notifications now. */
  notificationsAllowed(): Promise<boolean>;
  /** Explains and asks for the notification permission; true once it is granted. */
  requestNotifInfoPopup(): Promise<boolean>;
  notifications: Pick<
    LocalNotificationService,
    "setCallActiveTimeReminderNotification" | "cancelSchedulesByChannel"
  >;
}

const defaults: CallRemindersDependencies = {
  preferences: SharedPreferencesService,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  notificationsAllowed: () => isNotificationPermissionGranted(),
  // Loaded on first use: the dialog is a view, and this stays free of them.
  requestNotifInfoPopup: async () =>
    (
      await import("@/global/widgets/popups/request_notification_permission_popup")
    ).requestNotifInfoPopup(),
  notifications: new LocalNotificationService(),
};

/** The chosen daily reminders at the times when most learners call. */
export class CallReminders {
  readonly deps: CallRemindersDependencies;

  constructor(dependencies: Partial<CallRemindersDependencies> = {}) {
    this.deps = { ...defaults, ...dependencies };
  }

  get isOn(): boolean {
    return this.deps.preferences.showCallActiveNotification();
  }

  /** The switch shows on only while times are stored too. */
  get switchOn(): boolean {
    return this.isOn && callReminderTimes(this.deps.preferences).length > 0;
  }

  storedTimeTexts(): string[] {
    return callReminderTimes(this.deps.preferences).map(formatTime);
  }

  /** The reminder state for analytics. */
  _getLatestMixpanelProperties(): EventProperties {
    const times = callReminderTimes(this.deps.preferences);
    // The stored times are of 1 January 2000; today's date gives today's offset from UTC.
    const today = new Date();
    const utc = times.map((time) => {
      const at = new Date(today);
      at.setHours(time.getHours(), time.getMinutes(), 0, 0);
      return `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
    });
    return {
      "current-reminder-times": times.map(
        (time) => `${two(time.getHours())}:${two(time.getMinutes())}`,
      ),
      "current-selected-times-UTC": utc,
      status: this.isOn ? "on" : "off",
    };
  }

  /** Turns the reminders off; true when the selector should open to turn them on. */
  async toggle(): Promise<boolean> {
    if (!this.isOn) return true;
    await this.deps.notifications.cancelSchedulesByChannel(callReminderChannelKey);
    this.deps.preferences.setShowCallActiveNotification(false);
    return false;
  }

  /** The switch: off at once, or on through the selector, which `select` opens and awaits. */
  async toggleSwitch(select: (previous: EventProperties) => Promise<void>): Promise<void> {
    const previous = this.previousTimes();
    if (await this.toggle()) await this.openSelector(select, previous);
    this.report("voice-call--reminder-toggle--clicked", previous);
  }

  async changeTimes(select: (previous: EventProperties) => Promise<void>): Promise<void> {
    const previous = this.previousTimes();
    this.report("voice-call--reminder-update-time--link--clicked", previous);
    await this.openSelector(select, previous);
  }

  private previousTimes(): EventProperties {
    return { "previous-selected-times": this.storedTimeTexts() };
  }

  private async openSelector(
    select: (previous: EventProperties) => Promise<void>,
    previous: EventProperties,
  ): Promise<void> {
    this.report("voice-call--reminder-popup--opened", previous);
    await select(previous);
  }

  /** An event with the times before the learner's change and the reminders as they are now. */
  private report(name: string, previous: EventProperties): void {
    this.deps.triggerEvent(name, { ...previous, ...this._getLatestMixpanelProperties() });
  }

  /** False when notifications stay refused: nothing is stored or scheduled then. */
  async mayRemind(): Promise<boolean> {
    return (await this.deps.notificationsAllowed()) || this.deps.requestNotifInfoPopup();
  }

  /** Stores the selected times, in the order chosen, and schedules them. */
  async setReminders(selected: readonly string[], properties: EventProperties): Promise<void> {
    const options = FirebaseRcService.callerActiveDateTimes;
    const texts = options.map(formatTime);
    const times = selected
      .map((text) => texts.indexOf(text))
      .filter((index) => index >= 0)
      .map((index) => options[index]);
    setCallReminderTimes(times, this.deps.preferences);
    this.deps.preferences.setShowCallActiveNotification(times.length > 0);
    await this.deps.notifications.setCallActiveTimeReminderNotification(true);
    this.deps.triggerEvent("voice-call--reminder-popup--update--button--clicked", {
      ...properties,
      ...this._getLatestMixpanelProperties(),
    });
  }
}
