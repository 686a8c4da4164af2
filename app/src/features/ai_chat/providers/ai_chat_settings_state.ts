/*
 * Backs the settings sheet of AI conversations. It keeps no copy of the settings: reads go to the
 * shared preferences and changes are written there. A selection first reports its event where one
 * is due, then shows the toast, stores the value and notifies the listeners. Because the event
 * goes out before the write, its map describes the settings as they were, with the new value under
 * a key of its own.
 */
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import type {
  AIChatAccent,
  AIChatAudioSpeed,
  AIChatConversationLevel,
} from "@/services/preference_keys";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";

export const audioSpeeds: readonly AIChatAudioSpeed[] = ["Slow", "Normal", "Fast"];

/**
 * Both can be replaced, as the tests do; one left out falls back to the real analytics or toast.
 */
export interface AIChatSettingsDependencies {
  triggerEvent?: (name: string, properties?: EventProperties) => void;
  settingsSavedToast?: () => void;
}

/** The learner's four settings of AI conversations; the preferences are the state. */
export class AIChatSettingsState extends ChangeNotifier {
  private readonly triggerEvent: (name: string, properties?: EventProperties) => void;
  private readonly settingsSavedToast: () => void;

  constructor(
    private readonly openerProperties: EventProperties,
    readonly languageName: string,
    readonly showsTranslation: boolean,
    collaborators: AIChatSettingsDependencies = {},
  ) {
    super();
    this.triggerEvent =
      collaborators.triggerEvent ??
      ((name, properties) => void MixpanelEvents.triggerEvent(name, properties));
    this.settingsSavedToast =
      collaborators.settingsSavedToast ??
      (() => {
        // Stops the current toast first, so quick changes in a row do not wait behind each other's
        // message.
        stopToast();
        void showGlobalToast("Settings saved successfully!", { toastDurationInMs: 1500 });
      });
  }

  /**
   * The constructor reports nothing, so the owner must call this when the sheet opens.
   */
  init(): void {
    this.triggerEvent("ai-chat-setting-btmsheet-open", this.mixpanelProperties);
  }

  /** The settings as they stand, then the opener's entries, which win. */
  get mixpanelProperties(): EventProperties {
    // Spread order decides: a stored accent of "American" gives way to an opener's entry named
    // accent.
    return { ...SharedPreferencesService.getAIChatSettingsMap(), ...this.openerProperties };
  }

  get settings() {
    return SharedPreferencesService.getAIChatSettingsMap();
  }

  selectAccent(accent: AIChatAccent): void {
    // Only a choice of American is reported; any other accent is stored and confirmed without an
    // event.
    if (accent === "American")
      this.triggerEvent("ai-chat-setting-btmsheet-accent-selected", {
        newAccent: accent,
        ...this.mixpanelProperties,
      });
    this.saved(() => SharedPreferencesService.setAIChatAccent(accent));
  }

  selectLevel(level: AIChatConversationLevel): void {
    // Unlike the speed, choosing the current level again still reports, confirms and stores it.
    this.triggerEvent("ai-chat-setting-btmsheet-level-selected", {
      newLevel: level,
      ...this.mixpanelProperties,
    });
    this.saved(() => SharedPreferencesService.setAIChatConversationLevel(level));
  }

  /** Only a change to another speed counts. */
  selectSpeed(speed: AIChatAudioSpeed): void {
    // Compared with the stored value, so tapping the current speed causes no event, toast, write
    // or notification.
    if (speed === SharedPreferencesService.aiChatAudioSpeed()) return;
    this.triggerEvent("ai-chat-setting-btmsheet-speed-selected", {
      newSpeed: speed,
      ...this.mixpanelProperties,
    });
    this.saved(() => SharedPreferencesService.setAIChatAudioSpeed(speed));
  }

  setTranslateExplanations(on: boolean): void {
    this.triggerEvent("ai-chat-setting-btmsheet-translate-expln", {
      newState: on,
      ...this.mixpanelProperties,
    });
    this.saved(() => SharedPreferencesService.setTranslateAIExplanationsByDefault(on));
  }

  guidelinesTapped(): void {
    this.triggerEvent("ai-chat-chat-setting-guidelines-tap", this.mixpanelProperties);
  }

  /**
   * Listeners are told last because they read the settings from the preferences and would
   * otherwise find the old value. Callers must send their event before calling this, or its map
   * would already hold the new setting.
   */
  private saved(store: () => void): void {
    this.settingsSavedToast();
    store();
    this.notifyListeners();
  }
}
