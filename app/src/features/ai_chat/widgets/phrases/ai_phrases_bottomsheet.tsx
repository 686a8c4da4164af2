/*
 * Lists the provider's phrases in a draggable sheet, one tile per phrase. The sheet holds no state
 * of its own: it renders from the provider it is given and passes that same provider to the tiles,
 * so bookmarks and playback are shared with the preview that opened it.
 */
import type { AIPhrasesProvider } from "@/features/ai_chat/providers/ai_phrases_provider";
import styles from "@/features/ai_chat/widgets/phrases/ai_phrases_bottomsheet.module.css";
import { AIPhraseTile } from "@/features/ai_chat/widgets/phrases/ai_phrase_tile";
import { useNotifier } from "@/global/providers/provider_scope";
import { DraggableBottomsheet } from "@/global/widgets/bottomsheets/draggable_bottomsheet";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { EnglishText } from "@/global/widgets/english_text";

export interface AIPhrasesBottomsheetProps {
  phrases: AIPhrasesProvider;
  mixpanelProperties: EventProperties;
}

/** Every phrase of the topic, each in its own box. */
export function AIPhrasesBottomsheet({ phrases, mixpanelProperties }: AIPhrasesBottomsheetProps) {
  // The tiles do not subscribe themselves, so this subscription is what redraws their bookmarks
  // after a save or a removal. Without it a tap would leave the old icon standing.
  useNotifier(phrases);
  return (
    <DraggableBottomsheet
      initialChildSize={0.5}
      minChildSize={0.5}
      maxChildSize={0.9}
      backgroundColor="var(--white)"
      header={
        <h2 id="ai-phrases-title" className={styles.heading}>
          <EnglishText>All phrases for this lesson</EnglishText>
        </h2>
      }
      body={
        <ul className={styles.list} aria-labelledby="ai-phrases-title">
          {phrases.phrases.map((phrase) => (
            <li key={phrase.id} className={styles.box}>
              <AIPhraseTile
                phrase={phrase}
                phrases={phrases}
                mixpanelProperties={mixpanelProperties}
              />
            </li>
          ))}
        </ul>
      }
    />
  );
}
