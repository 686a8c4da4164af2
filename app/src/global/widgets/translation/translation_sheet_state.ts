import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";
import type { TranslationSource } from "@/utils/enums";
import { HandedIn } from "@/utils/handed_in";

export interface TranslationSheetOptions {
  source: TranslationSource;
  /** The text as the caller passed it. */
  text: string;
  enableSave: boolean;
  translatedText?: string;
  onTranslationFetched?: (translation: string) => void;
  /** The learner's language code. */
  languageCode: string;
}

/** The learner's saved words; each write answers whether it was written. */
export interface SavedWords {
  addWord(
    languageCode: string,
    source: TranslationSource,
    translation: string,
    word: string,
  ): Promise<boolean>;
  removeWord(word: string): Promise<boolean>;
  hasWord(word: string): Promise<boolean>;
}

/** Saving cleans a word of punctuation; a sentence shown with saving off keeps its own. */
export function cleanText(text: string, enableSave: boolean): string {
  let clean = text.trim();
  if (!enableSave) return clean;
  if (clean.startsWith("-")) clean = clean.slice(1);
  if (clean.endsWith("-")) clean = clean.slice(0, -1);
  // Letters and digits of every script stay: "café" is not "caf".
  return clean.replace(/[^\p{L}\p{M}\p{N}\s'’-]/gu, "");
}

/**
 * The word-translation sheet's state: the translation, whether the word is saved, and speech.
 * After `dispose` (the sheet closed) late results change nothing.
 */
export class TranslationSheetState extends ChangeNotifier {
  private static readonly savedWords = new HandedIn<SavedWords>("the saved words");

  /** Handed in by the root from the review area. */
  static setSavedWords(savedWords: SavedWords): void {
    TranslationSheetState.savedWords.set(savedWords);
  }

  readonly text: string;
  translation: string | undefined;
  saved = false;
  loadingSavedStatus = true;
  speaking = false;
  /** Why the latest save or removal did not happen, shown in the sheet until the next tap. */
  failure: string | undefined;
  private toggles = 0;

  constructor(readonly options: TranslationSheetOptions) {
    super();
    this.text = cleanText(options.text, options.enableSave);
    this.translation = options.translatedText || undefined;
  }

  get mixpanelProperties(): EventProperties {
    return {
      text: this.text,
      actualText: this.options.text,
      source: this.options.source,
      translatedText: this.translation ?? null,
      saved: this.saved,
    };
  }

  /** Runs after the sheet has been drawn; both requests run side by side. */
  init(): void {
    if (this.options.enableSave) {
      SharedPreferencesService.updateWordMeaningOpenedCount();
      void MixpanelEvents.triggerEvent("review-word-btmsheet-open", this.mixpanelProperties);
    }
    void this.fetchSavedStatus();
    void this.getTranslation();
  }

  async fetchSavedStatus(): Promise<void> {
    const saved = await TranslationSheetState.savedWords.get().hasWord(this.text);
    if (this.disposed) return;
    this.saved = saved;
    this.loadingSavedStatus = false;
    this.notifyListeners();
  }

  async getTranslation(): Promise<void> {
    if (this.translation !== undefined) return;
    try {
      const [translation] = await BackendTranslationService.translate(this.options.languageCode, [
        this.text,
      ]);
      if (this.disposed || !translation) return;
      this.translation = translation;
      this.options.onTranslationFetched?.(translation);
      this.notifyListeners();
    } catch (error) {
      logger("Error while translating in the translation sheet: ", error);
    }
  }

  async toggleSpeech(): Promise<void> {
    if (this.speaking) {
      this.speaking = false;
      this.notifyListeners();
      await LocalTTSService.stop();
      return;
    }
    this.speaking = true;
    this.notifyListeners();
    void MixpanelEvents.triggerEvent("review-word-btmsheet-audio-btn-tap", this.mixpanelProperties);
    await LocalTTSService.speak(this.text);
    if (this.disposed) return;
    this.speaking = false;
    this.notifyListeners();
  }

  /** Waits for the translation and the saved status; a write that fails puts the row back and says so. */
  toggleBookmark(): void {
    if (this.translation === undefined) {
      void showGlobalToast(tr("waitForTranslation"));
      return;
    }
    if (this.loadingSavedStatus) return;
    const value = !this.saved;
    const toggle = ++this.toggles;
    void MixpanelEvents.triggerEvent("review-word-btmsheet-bookmark-btn-tap", {
      ...this.mixpanelProperties,
      saved: value,
    });
    const savedWords = TranslationSheetState.savedWords.get();
    const written = value
      ? savedWords.addWord(
          this.options.languageCode,
          this.options.source,
          this.translation,
          this.text,
        )
      : savedWords.removeWord(this.text);
    this.saved = value;
    this.failure = undefined;
    this.notifyListeners();
    void written.then((ok) => {
      // Only the latest tap's outcome decides what the row shows; the learner hears of it even once closed.
      if (ok || toggle !== this.toggles) return;
      const failure = tr(value ? "wordNotSaved" : "wordNotRemoved");
      // The toast sits outside the modal sheet, where a screen reader does not look while it is open.
      if (this.disposed) {
        void showGlobalToast(failure);
        return;
      }
      this.saved = !value;
      this.failure = failure;
      this.notifyListeners();
    });
  }

  /** The sheet closed: speech stops, late results are dropped; started writes go on. */
  override dispose(): void {
    super.dispose();
    void LocalTTSService.stop();
  }
}
