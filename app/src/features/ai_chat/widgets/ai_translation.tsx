/*
 * Logs the tap and opens the translation sheet for one message, wrapped so that the conversation
 * knows while the sheet is open. A translation already on the message is passed along, and null is
 * turned into undefined to mean that there is none yet.
 */
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import styles from "@/features/ai_chat/widgets/ai_translation.module.css";
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import { BounceButton } from "@/global/widgets/bounce_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { TranslationSource } from "@/utils/enums";
import { tr } from "@/utils/tr";

/** Opens the translation of a partner's message; the first translation fetched is kept. */
export function AITranslationButton({ message, index }: { message: AIChatModel; index: number }) {
  const talk = useAITalk();
  return (
    <BounceButton
      onPressed={() => {
        talk.explanations.sendTranslationEvent(message, index);
        void talk.explanations.whileSheetOpen(() =>
          showTranslationBottomsheet(TranslationSource.actorTextAIChat, message.text, {
            enableSave: false,
            translatedText: message.aiMessageTranslation ?? undefined,
            // Kept on the message and not in component state, so it outlives this button and the
            // next tap passes it in as translatedText.
            onTranslationFetched: (translation) => (message.aiMessageTranslation = translation),
          }),
        );
      }}
    >
      <span className={styles.pill}>
        <MaterialIcon name="translate" size={14} color="var(--white)" />
        {tr("translate")}
      </span>
    </BounceButton>
  );
}
