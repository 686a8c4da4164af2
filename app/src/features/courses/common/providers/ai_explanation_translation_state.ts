import type {
  AIExplanationEntry,
  AIExplanationKind,
  AIExplanationState,
} from "@/features/courses/common/models/ai_explanation_state";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { ChangeNotifier } from "@/utils/change_notifier";

/**
 * The translation toggle of one chat entry: the first tap fetches the translation, later taps only
 * open and close its panel. Whether the panel is open lives on the entry, so it outlives the view.
 */
export class AIExplanationTranslationState extends ChangeNotifier {
  isFetching = false;
  /** Taken once, as the explanation's properties were when the toggle first appeared. */
  private readonly mixpanelProperties: EventProperties;

  constructor(
    private readonly state: AIExplanationState,
    private readonly kind: AIExplanationKind,
    readonly entry: AIExplanationEntry,
  ) {
    super();
    this.mixpanelProperties = state.mixpanelProperties;
  }

  get showTranslation(): boolean {
    return this.entry.isTranslationShown && this.entry.aiTranslatedMessage !== null;
  }

  get isOpen(): boolean {
    return this.entry.isTranslationShown || this.isFetching;
  }

  async onTap(): Promise<void> {
    const { entry, state } = this;
    state.triggerEvent(this.kind.translateEvent, {
      ...this.mixpanelProperties,
      "ai-message": this.kind.plainText(entry),
      "ai-translated-message": entry.aiTranslatedMessage,
      "translation-language": state.userLanguageCode,
    });
    if (this.isFetching) return;
    if (entry.aiTranslatedMessage !== null) {
      entry.isTranslationShown = !entry.isTranslationShown;
      this.notifyListeners();
      return;
    }
    this.isFetching = true;
    this.notifyListeners();
    await state.fetchAITranslation(entry);
    // A toggle no longer shown changes nothing.
    if (this.disposed) return;
    this.isFetching = false;
    entry.isTranslationShown = entry.aiTranslatedMessage !== null;
    this.notifyListeners();
  }
}
