/*
 * Shows the first phrase of a topic as a preview card and opens the full list in a bottom sheet.
 * Preview and sheet work on the same provider, so a phrase saved in one is saved in the other.
 * Speech is stopped on both sides of the sheet, which keeps playback from carrying over between
 * the two.
 */
import type { AIPhrasesProvider } from "@/features/ai_chat/providers/ai_phrases_provider";
import { AIPhrasesBottomsheet } from "@/features/ai_chat/widgets/phrases/ai_phrases_bottomsheet";
import styles from "@/features/ai_chat/widgets/phrases/ai_phrases_ui.module.css";
import { AIPhraseTile } from "@/features/ai_chat/widgets/phrases/ai_phrase_tile";
import { useNotifier } from "@/global/providers/provider_scope";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { LocalTTSService } from "@/services/tts_service";
import { EnglishText } from "@/global/widgets/english_text";

export interface AIPhrasesUIProps {
  phrases: AIPhrasesProvider;
  mixpanelProperties: EventProperties;
}

/** The preview of a topic's phrases: the first one, and the way to all of them. */
export function AIPhrasesUI({ phrases, mixpanelProperties }: AIPhrasesUIProps) {
  // Must stay above the early return: React needs hooks to run in the same order on each render,
  // and this subscription is also what brings the card up once phrases arrive.
  useNotifier(phrases);
  const [first] = phrases.phrases;
  // With no phrases the whole section disappears, caption included. With exactly one, the card
  // shows but the button to see all does not.
  if (!first) return null;
  const seeAll = async () => {
    // Silences a phrase started from the preview tile before the sheet covers it.
    await LocalTTSService.stop();
    void MixpanelEvents.triggerEvent("ai-chat-phrases-see-all-btn-tap", mixpanelProperties);
    await NavigationService.showBottomSheet(
      <AIPhrasesBottomsheet phrases={phrases} mixpanelProperties={mixpanelProperties} />,
      { barrierDismissible: true },
    );
    // Runs after the sheet's promise resolves, to end speech started from a tile inside it.
    await LocalTTSService.stop();
  };
  return (
    <section className={styles.preview} aria-labelledby="ai-phrases-caption">
      <div className={styles.rule}>
        <span id="ai-phrases-caption" className={styles.caption}>
          <EnglishText>Phrases for this lesson</EnglishText>
        </span>
      </div>
      <div className={styles.card}>
        <AIPhraseTile phrase={first} phrases={phrases} mixpanelProperties={mixpanelProperties} />
        <hr className={styles.divider} />
        {phrases.phrases.length > 1 && (
          <button type="button" className={styles.seeAll} onClick={() => void seeAll()}>
            <EnglishText>See all phrases</EnglishText>
          </button>
        )}
      </div>
    </section>
  );
}
