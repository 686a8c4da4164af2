/*
 * Suggests a reply to the learner, moves on to another on request and opens its translation. The
 * talk's hint cache holds the suggestions as keys and their translations as values, so a
 * translation fetched once is reused at the next tap. The position among them lives outside the
 * component, which is why it survives closing the card. Until a suggestion arrives, the card shows
 * jumping dots.
 */
import { useEffect, useRef } from "react";
import styles from "@/features/ai_chat/widgets/ai_chat_hint_dialog.module.css";
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import { JumpingDots } from "@/global/widgets/jumping_dots";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { Constants } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** Which suggestion the card shows, kept while the card closes and opens within a turn. */
let hintIndex = 0;

/** The example reply the learner could give, with another one on request and its translation. */
export function AiChatHintDialog() {
  const talk = useAITalk();
  useEffect(() => {
    // Has to be read before `load`, which may fill the cache. An empty cache means the earlier
    // suggestions are gone, so the old position no longer applies; otherwise the card reopens
    // where it was.
    if (talk.hints.cache.size === 0) hintIndex = 0;
    void talk.hints.load();
  }, [talk]);
  const suggestions = [...talk.hints.cache.keys()];
  // The remainder keeps a position left from a longer list in range: 4 with 3 suggestions gives 1.
  // With none, the divisor is 1, the index is 0 and the result is undefined, which shows the dots.
  const suggestion = suggestions[hintIndex % Math.max(1, suggestions.length)];
  // A ref changes at once, so a second tap sees it even before the next render, and setting it
  // causes no redraw.
  const translating = useRef(false);
  return (
    <section className={styles.card} aria-label="Example reply">
      <header className={styles.header}>
        <h2 className={styles.heading}>
          <EnglishText>Example reply</EnglishText>
        </h2>
        <button
          type="button"
          className={styles.shuffle}
          aria-label="Another example reply"
          onClick={() => {
            if (suggestions.length === 0) return;
            // Wraps round: with 3 suggestions the position goes 0, 1, 2, 0. Changing a module
            // variable redraws nothing by itself, so the card depends on the `shuffled` call that
            // follows to show the new suggestion.
            hintIndex = (hintIndex + 1) % suggestions.length;
            talk.hints.shuffled();
          }}
        >
          <MaterialIcon name="autorenew" size={20} color="var(--grey-700)" />
        </button>
      </header>
      <hr className={styles.divider} />
      {suggestion === undefined ? (
        <div className={styles.loading}>
          <JumpingDots />
        </div>
      ) : (
        <div className={styles.row}>
          <p className={styles.suggestion}>{suggestion}</p>
          {Constants.shouldTranslate ? (
            <button
              type="button"
              className={styles.translate}
              aria-label={tr("translate")}
              onClick={() => {
                if (translating.current) return;
                // Held until the sheet's promise settles. `finally` clears it after a failure too,
                // so the button can be used again.
                translating.current = true;
                talk.stats.triggerConversationEvent("ai-chat-hint-translate-btn-tap");
                void talk.explanations
                  .whileSheetOpen(() =>
                    showTranslationBottomsheet(TranslationSource.aiChatHint, suggestion, {
                      enableSave: false,
                      translatedText: talk.hints.cache.get(suggestion) ?? undefined,
                      // Stores the translation under the suggestion that was tapped, even if the
                      // card has moved on to another since, because the callback keeps the value
                      // of its own render.
                      onTranslationFetched: (translation) =>
                        talk.hints.cache.set(suggestion, translation),
                    }),
                  )
                  .finally(() => (translating.current = false));
              }}
            >
              <MaterialIcon name="translate" size={16} color="var(--white)" />
            </button>
          ) : (
            <span className={styles.translateSpace} />
          )}
        </div>
      )}
    </section>
  );
}
