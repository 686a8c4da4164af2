/*
 * Holds the selected time slot and the on/off switch, and carries them to the device, the
 * analytics and, from the settings, the user document. continueAction is the centre: it checks for
 * changes and permission, then ends in _setReminder or _dontSetReminder, which both finish in
 * _moveAhead. There the onboarding goes on to sign-up, while the settings close, write the
 * document and roll the device back if that fails. The values the screen opened with are kept
 * beside the current ones, so that changes can be detected and undone.
 */
import {
  getReminderTimeInUTCString,
  noActiveReminders,
} from "@/features/study_reminder/models/reminder_time_in_utc";
import type { PermissionDialogRequest } from "@/global/widgets/popups/request_notification_permission_popup";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import {
  LocalNotificationService,
  reminderChannelKey,
} from "@/services/local_notification_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import {
  isNotificationPermissionGranted,
  requestNotificationPermission,
} from "@/services/notification_service/notification_permission";
import type { TimeOfDay } from "@/services/preference_keys";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export const slotCount = 48;
/**
 * Slot 40 is 20:00, shown as 8:00 PM.
 */
export const defaultSlot = 40;

export interface ReminderScreenDependencies {
  preferences: Pick<
    typeof SharedPreferencesService,
    "showDailyReminder" | "setShowDailyReminder" | "getReminderTime" | "setReminderTime"
  >;
  reminders: Pick<
    LocalNotificationService,
    "setDailyReminderNotification" | "cancelSchedulesByChannel"
  >;
  notificationsAllowed: () => Promise<boolean>;
  requestPermission: () => Promise<boolean>;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  setUserProperty: (name: string, value: unknown) => void;
  /** Fails when the user document did not take it. */
  writeReminderTime: (reminderTime: string) => Promise<void>;
  showToast: (message: string) => void;
  showPermissionDialog: (request: PermissionDialogRequest<number>) => Promise<number | undefined>;
  /** Onboarding: save the answers and open the sign-up. */
  finishOnboarding: () => void;
  close: () => void;
}

/**
 * Dependencies that need the view and so have no default; the constructor's type makes the caller
 * supply them.
 */
type ViewDependencies = "showPermissionDialog" | "finishOnboarding" | "close" | "showToast";

const defaults: Omit<ReminderScreenDependencies, ViewDependencies> = {
  preferences: SharedPreferencesService,
  reminders: new LocalNotificationService(),
  notificationsAllowed: isNotificationPermissionGranted,
  requestPermission: requestNotificationPermission,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
  writeReminderTime: async (reminderTime) => {
    const uid = platform.auth.currentUser?.uid;
    if (uid) await platform.documents.update(`users/${uid}`, { reminderTime });
  },
};

/** "h:mm a" in English, upper case, without dots: 12:00 AM, 8:30 PM. */
export function slotText(time: TimeOfDay): string {
  // Hours 0 and 12 both leave a remainder of 0, which || turns into 12; hour 20 becomes 8.
  const hour = time.hour % 12 || 12;
  return `${hour}:${String(time.minute).padStart(2, "0")} ${time.hour < 12 ? "AM" : "PM"}`;
}

/** Slot i is i half hours after midnight. */
export function slotTime(index: number): TimeOfDay {
  // Slot 15 gives hour 7 and minute 30; slot 47 is the last, 23:30.
  return { hour: Math.floor(index / 2), minute: index % 2 === 0 ? 0 : 30 };
}

/** The daily study reminder's time and switch, in the onboarding or in the settings. */
export class ReminderScreenState extends ChangeNotifier {
  selectedSlot = defaultSlot;
  initialSlot = defaultSlot;
  isToggleOn: boolean;
  initialToggleOnStatus: boolean;
  slotTexts: string[] = [];
  slotTimes: TimeOfDay[] = [];
  /** The sun is shown rather than the moon. */
  isDay = false;
  /**
   * Fades run from 1, full strength, to 5, faintest. They divide the picture's opacity and lower
   * the background's, so they must never be 0.
   */
  sunFade = 1;
  moonFade = 1;
  private readonly deps: ReminderScreenDependencies;

  constructor(
    readonly fromSettings: boolean,
    dependencies: Pick<ReminderScreenDependencies, ViewDependencies> &
      Partial<ReminderScreenDependencies>,
  ) {
    super();
    // Spread second, so whatever the caller passes replaces the default.
    this.deps = { ...defaults, ...dependencies };
    // The onboarding starts switched on whatever is stored; the settings start from the stored
    // switch.
    this.isToggleOn = fromSettings ? this.deps.preferences.showDailyReminder() : true;
    this.initialToggleOnStatus = this.isToggleOn;
    // Must come before checkForExistingTime, which looks up the stored time in slotTimes.
    this.generateTimeStrings();
    this.checkForExistingTime();
  }

  init(): void {
    if (!this.fromSettings) this.deps.triggerEvent("onb--choose-study-time--open", {});
  }

  generateTimeStrings(): void {
    this.slotTimes = Array.from({ length: slotCount }, (_, index) => slotTime(index));
    this.slotTexts = this.slotTimes.map(slotText);
  }

  /** A stored time that is no slot leaves the picker on the default slot. */
  checkForExistingTime(): void {
    const stored = this.deps.preferences.getReminderTime();
    if (stored) {
      // Only an exact half hour matches: 6:00 gives slot 12, while 6:10 gives −1.
      const index = this.slotTimes.findIndex(
        (time) => time.hour === stored.hour && time.minute === stored.minute,
      );
      if (index >= 0) this.initialSlot = index;
    }
    this.setSunMoonBlur(this.initialSlot);
  }

  /**
   * Sets day or night and the fade for a slot, then selects it. The sun covers slots 12 to 36,
   * 6:00 to 18:00, and each picture weakens towards the change: the moon goes from 1 at slot 8 to
   * 4 at slot 11, the sun from 5 at slot 12 to 2 at slot 15, and the evening mirrors this. The
   * branches rely on their ascending order, since each tests only its upper bound.
   */
  setSunMoonBlur(index: number): void {
    if (index <= 7) {
      this.isDay = false;
      this.moonFade = 1;
    } else if (index <= 11) {
      this.isDay = false;
      this.moonFade = index - 7;
    } else if (index <= 15) {
      this.isDay = true;
      this.sunFade = 17 - index;
    } else if (index <= 32) {
      this.isDay = true;
      this.sunFade = 1;
    } else if (index <= 36) {
      this.isDay = true;
      this.sunFade = index - 31;
    } else if (index <= 39) {
      this.isDay = false;
      this.moonFade = 41 - index;
    } else {
      this.isDay = false;
      this.moonFade = 1;
    }
    this.selectedSlot = index;
    this.notifyListeners();
  }

  /**
   * Compares with the values from construction. A moved wheel counts only while the switch is on,
   * as the time has no effect otherwise.
   */
  get isAnyChange(): boolean {
    if (this.isToggleOn !== this.initialToggleOnStatus) return true;
    return this.isToggleOn && this.selectedSlot !== this.initialSlot;
  }

  /** The selected time as hour:minute without leading zeros: 20:0, 7:30. */
  get mixpanelTime(): string {
    const time = slotTime(this.selectedSlot);
    return `${time.hour}:${time.minute}`;
  }

  /** The background as a CSS colour. */
  get getBGColor(): string {
    if (!this.isToggleOn) return "rgb(var(--black-rgb) / 0.75)";
    const fade = this.isDay ? this.sunFade : this.moonFade;
    // A fade of 2 gives 0.8 and one of 5 gives 0.5, but 1 is taken as full strength rather than
    // 0.9. toFixed keeps floating-point residue out of the CSS value.
    const opacity = fade === 1 ? 1 : Number((1 - 0.1 * fade).toFixed(2));
    const tint = this.isDay ? "--orange-100-rgb" : "--indigo-200-rgb";
    return `rgb(var(${tint}) / ${opacity})`;
  }

  /**
   * Changes only the state in memory; the preferences and the schedule wait for continueAction.
   */
  setToggle(on: boolean): void {
    this.deps.triggerEvent("set--change-study-time--boolean-click", {
      "reminder-time": this.mixpanelTime,
      "reminders-on": on,
    });
    this.isToggleOn = on;
    this.notifyListeners();
  }

  /**
   * Runs for "continue" in the onboarding and for each way back in the settings. Switching off
   * needs no permission, so that case is settled before permission is looked at.
   */
  async continueAction(): Promise<void> {
    this.deps.triggerEvent(
      this.fromSettings
        ? "set--change-study-time-back-click"
        : "onb--choose-study-time--continue-click",
      { "reminder-time": this.mixpanelTime },
    );
    // The onboarding goes on even without a change, because the preselected time still has to be
    // stored and scheduled.
    if (this.fromSettings && !this.isAnyChange) {
      this.deps.close();
      return;
    }
    if (!this.isToggleOn) {
      await this._dontSetReminder();
      return;
    }
    if (await this.deps.notificationsAllowed()) {
      await this._setReminder();
      return;
    }
    // An answer of −1 matches neither branch below: nothing is stored and the screen stays open.
    const answer = await this.requestNotifInfoPopup();
    if (answer === 1) {
      await this._setReminder();
    } else if (answer === 0) {
      this._undoUserChanges();
      await this._dontSetReminder();
    }
  }

  maybeLater(): Promise<void> {
    this.deps.triggerEvent("onb--choose-study-time--maybe-later-click", {});
    return this._dontSetReminder();
  }

  /** 1 when notifications are allowed after "Allow Notifications", 0 after a refusal, −1 when closed. */
  async requestNotifInfoPopup(): Promise<number> {
    // A function, so the time is read when a button is pressed.
    const properties = () => ({ "reminder-time": this.mixpanelTime });
    const mode = this.fromSettings
      ? "set--change-study-time--back-popup"
      : "onb--choose-study-time--continue--pop-up";
    const result = await this.deps.showPermissionDialog({
      title: tr("allowNotificationsForEnglishStudyReminders"),
      closable: this.fromSettings,
      onNotNow: () => {
        this.deps.triggerEvent(`${mode}--later-click`, properties());
        return 0;
      },
      onAllow: async () => {
        // The result of the request is not used; the permission is read afresh, and that reading
        // decides between 1 and 0.
        await this.deps.requestPermission();
        const allowed = (await this.deps.notificationsAllowed()) ? 1 : 0;
        this.deps.triggerEvent(`${mode}--yes-click`, properties());
        return allowed;
      },
    });
    if (result === 1) {
      this.deps.setUserProperty("notification-permission-source", "daily-local-reminder-screen");
    }
    // ?? replaces only a missing result, so a refusal's 0 is kept apart from a closed dialog.
    return result ?? -1;
  }

  private async _setReminder(): Promise<void> {
    const { preferences } = this.deps;
    // Must be read before the setters overwrite it, since _moveAhead needs the old values for its
    // rollback.
    const previous = this.storedReminder();
    preferences.setShowDailyReminder(this.isToggleOn);
    preferences.setReminderTime(slotTime(this.selectedSlot));
    this.setUserProps(this.mixpanelTime);
    // Not awaited, so moving on does not wait for the scheduling.
    void this.deps.reminders.setDailyReminderNotification(true);
    await this._moveAhead(previous);
  }

  /**
   * Serves the switch turned off, a refused permission and "maybe later". The stored time is left
   * as it is; only the switch is set to off.
   */
  private async _dontSetReminder(): Promise<void> {
    const previous = this.storedReminder();
    await this.deps.reminders.cancelSchedulesByChannel(reminderChannelKey);
    this.deps.preferences.setShowDailyReminder(false);
    this.setUserProps(noActiveReminders);
    await this._moveAhead(previous);
  }

  private storedReminder(): { on: boolean; time: TimeOfDay | null } {
    const { preferences } = this.deps;
    return { on: preferences.showDailyReminder(), time: preferences.getReminderTime() };
  }

  /**
   * Brings the switch and slot back to their opening values after a refusal. isAnyChange is then
   * false, so _moveAhead shows no "updated" toast.
   */
  private _undoUserChanges(): void {
    this.isToggleOn = this.initialToggleOnStatus;
    this.selectedSlot = this.initialSlot;
  }

  private setUserProps(text: string): void {
    this.deps.setUserProperty("reminder-time", text);
  }

  /**
   * In the settings the user document takes the reminder as well. Only a write that succeeded is
   * reported as saved; after a failed one the device goes back to the reminder it had, which is
   * the one the document still holds.
   */
  private async _moveAhead(previous: { on: boolean; time: TimeOfDay | null }): Promise<void> {
    if (!this.fromSettings) {
      this.deps.finishOnboarding();
      return;
    }
    const { preferences, reminders } = this.deps;
    // The screen closes before the write is awaited, so a slow connection does not hold the user
    // here; the toast reports the outcome afterwards.
    this.deps.close();
    try {
      // Built from the preferences just stored, so the callers must set them first. With the
      // switch off it is the "no active reminders" text.
      await this.deps.writeReminderTime(getReminderTimeInUTCString(preferences));
      if (this.isAnyChange) this.deps.showToast(tr("settingsUpdated"));
    } catch (error) {
      logger("Error while saving the reminder time", error);
      preferences.setShowDailyReminder(previous.on);
      if (previous.time) preferences.setReminderTime(previous.time);
      // The schedule was already changed by the caller, so it has to follow the restored switch:
      // set up again if the reminder was on, cancelled if it was off.
      await (previous.on
        ? reminders.setDailyReminderNotification(true)
        : reminders.cancelSchedulesByChannel(reminderChannelKey));
      this.deps.showToast(tr("settingsNotUpdated"));
    }
  }
}
