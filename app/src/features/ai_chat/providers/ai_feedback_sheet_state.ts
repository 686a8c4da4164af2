/*
 * Holds what a feedback sheet shows for one message and runs its three actions: fetching an
 * explanation, translating it and reading a text aloud. Fetching is delegated to the source, whose
 * returned message replaces the current one, and listeners are notified when a request starts and
 * when it ends. Speech is guarded by a single active player, so the two texts cannot be started
 * over each other. Call init to stop speech when the app leaves the foreground, and dispose to end
 * that subscription.
 */
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";

/**
 * The values double as keys of the source's speaker event names, so a new player also needs an
 * entry there.
 */
export enum PlayerType {
  correction = "correction",
  explanation = "explanation",
}

/** The conversation a sheet explains a message of, and the names its events go by. */
export interface AIFeedbackSource {
  fetchAIFeedback(message: AIChatModel): Promise<AIChatModel>;
  fetchAIFeedbackTranslation(message: AIChatModel): Promise<AIChatModel>;
  readonly mixpanelProperties: EventProperties;
  readonly events: {
    explanation: string;
    translation: string;
    speakers: Record<PlayerType, string>;
  };
}

/**
 * Each collaborator left out falls back to the app-wide service in the constructor.
 */
export interface AIFeedbackSheetDependencies {
  speech?: Pick<typeof LocalTTSService, "speak" | "stop">;
  triggerEvent?: (name: string, properties?: EventProperties) => void;
  showToast?: (message: string, durationMs: number) => void;
}

/** The correction, explanation and translation of one learner message, read aloud on request. */
export class AIFeedbackSheetState extends ChangeNotifier {
  isExplanationLoading = false;
  isTranslating = false;
  activePlayer: PlayerType | null = null;
  readonly isTranslationEnabled: boolean;
  private stopListening: Unsubscribe | null = null;
  private readonly speech: Pick<typeof LocalTTSService, "speak" | "stop">;
  private readonly triggerEvent: (name: string, properties?: EventProperties) => void;
  private readonly showToast: (message: string, durationMs: number) => void;

  constructor(
    public chatModel: AIChatModel,
    readonly languageName: string,
    languageCode: string,
    private readonly source: AIFeedbackSource,
    collaborators: AIFeedbackSheetDependencies = {},
  ) {
    super();
    // Only the exact code "en" turns translation off; "hi", for example, leaves it on.
    this.isTranslationEnabled = languageCode !== "en";
    this.speech = collaborators.speech ?? LocalTTSService;
    this.triggerEvent =
      collaborators.triggerEvent ??
      ((name, properties) => void MixpanelEvents.triggerEvent(name, properties));
    this.showToast =
      collaborators.showToast ??
      ((message, durationMs) => void showGlobalToast(message, { toastDurationInMs: durationMs }));
  }

  init(): void {
    // Any state other than "resumed" silences the speech, even when nothing is being read.
    // Stopping again in that case just repeats the reset.
    this.stopListening = platform.lifecycle.onChange((state) => {
      if (state !== "resumed") void this.stopSpeaking();
    });
  }

  /** The share of the screen the sheet opens at: more room once there is an explanation. */
  get initialSize(): number {
    // An existing explanation is tested first, so a message that both needs and has one opens at
    // 0.6, not 0.4.
    if (this.chatModel.hasAIExplanation) return 0.6;
    return this.chatModel.needsExplanation ? 0.4 : 0.3;
  }

  async getExplanation(): Promise<void> {
    // A tap during a running request is dropped before the event is sent, so one request is
    // reported once.
    if (this.isExplanationLoading) return;
    this.triggerEvent(this.source.events.explanation, this.source.mixpanelProperties);
    this.isExplanationLoading = true;
    this.notifyListeners();
    try {
      this.chatModel = await this.source.fetchAIFeedback(this.chatModel);
    } finally {
      // Runs on failure too: the flag is cleared and listeners hear of it, while the error goes on
      // to the caller. The message is then still the earlier one.
      this.isExplanationLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Follows the same steps as getExplanation but with its own flag, so a running explanation
   * request does not block a translation.
   */
  async translate(): Promise<void> {
    if (this.isTranslating) return;
    this.triggerEvent(this.source.events.translation, this.source.mixpanelProperties);
    this.isTranslating = true;
    this.notifyListeners();
    try {
      this.chatModel = await this.source.fetchAIFeedbackTranslation(this.chatModel);
    } finally {
      this.isTranslating = false;
      this.notifyListeners();
    }
  }

  /** Reads one text aloud, or stops it; the other text must be stopped first. */
  async speakerTapped(type: PlayerType): Promise<void> {
    // Sent before the checks, so taps that stop a reading or are refused are reported as well.
    this.triggerEvent(this.source.events.speakers[type], this.source.mixpanelProperties);
    if (this.activePlayer === type) return this.stopSpeaking();
    if (this.activePlayer !== null) return this.showToast("Pause the other player first", 1000);
    // Claimed before the first await, so a tap arriving while the speech service is still stopping
    // already finds this player active.
    this.activePlayer = type;
    this.notifyListeners();
    await this.speech.stop();
    const text =
      type === PlayerType.correction
        ? (this.chatModel.aiCorrection ?? "")
        : (this.chatModel.aiExplanation ?? "");
    await this.speech.speak(text);
    // A stop or a switch to the other text during the reading has already changed the active
    // player, and that newer state must not be overwritten.
    if (this.activePlayer !== type) return;
    this.activePlayer = null;
    this.notifyListeners();
  }

  private async stopSpeaking(): Promise<void> {
    // Cleared before the service is asked to stop, so the buttons change at once and the
    // interrupted reading finds itself no longer active.
    this.activePlayer = null;
    this.notifyListeners();
    await this.speech.stop();
  }

  override dispose(): void {
    // Does nothing when init was never called. Speech is stopped directly, not through
    // stopSpeaking, so closing the sheet notifies no listeners.
    this.stopListening?.();
    void this.speech.stop();
    super.dispose();
  }
}
