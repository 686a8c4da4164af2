/*
 * Renders one message of a saved conversation, looked up by its index. A learner's message gets a
 * badge that opens the feedback sheet for the same index; an AI message gets tappable words and,
 * where translation applies, a badge that opens the translation sheet. A fetched translation is
 * stored on the message object, so the conversation model doubles as the cache between taps.
 */
import type { AIPastConversationModel } from "@/features/ai_chat/models/ai_past_conversation_model";
import type { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import { AIHtml } from "@/global/widgets/ai_html";
import { showPastAIFeedbackBottomsheet } from "@/features/ai_chat/widgets/past_conversations/past_ai_feedback_bottomsheet";
import bubble from "@/features/ai_chat/widgets/chat_bubble.module.css";
import styles from "@/features/ai_chat/widgets/past_conversations/past_chat_bubble.module.css";
import { SpecialChatBubbleOne } from "@/global/widgets/special_chat_bubble_one";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { TranslatableWords } from "@/global/widgets/translation/translatable_words";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { Constants } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";
import { tr } from "@/utils/tr";

export interface PastChatBubbleProps {
  provider: AIPastConversationProvider;
  conversation: AIPastConversationModel;
  /** The message's position in the conversation's messages, newest first. */
  index: number;
}

/** One message of a saved conversation, with its feedback or its translation a tap away. */
export function PastChatBubble({ provider, conversation, index }: PastChatBubbleProps) {
  const message = conversation.chats[index];
  // A stale or out-of-range index renders nothing here, whereas the feedback sheet's opener throws
  // for it.
  if (!message) return null;
  if (message.isUser)
    return (
      <div className={`${bubble.row} ${bubble.user}`}>
        <button
          type="button"
          className={styles.badge}
          aria-label="AI feedback"
          onClick={() => {
            provider.triggerConversationEvent("past-chat-transcript-feedback-tap", conversation);
            // The index is passed on, not the message: the opener repeats the lookup in the same
            // conversation, so both must use the same ordering.
            void showPastAIFeedbackBottomsheet(provider, index, conversation);
          }}
        >
          <MaterialIcon name="edit_note" size={18} color="var(--primary)" />
        </button>
        <SpecialChatBubbleOne color="var(--primary)" isUser tail>
          <AIHtml html={message.textHTML} className={bubble.learnerText} />
        </SpecialChatBubbleOne>
      </div>
    );
  // From here on the message is the AI's. It is shown from its plain text, while the learner's own
  // is rendered from HTML.
  return (
    <div className={`${bubble.row} ${bubble.ai}`}>
      <SpecialChatBubbleOne color="var(--grey-200)" isUser={false} tail>
        <TranslatableWords
          text={message.text}
          textAlign="start"
          source={TranslationSource.actorTextAIChat}
        />
      </SpecialChatBubbleOne>
      {Constants.shouldTranslate && (
        <button
          type="button"
          className={styles.badge}
          aria-label={tr("translate")}
          onClick={() => {
            provider.triggerConversationEvent("past-chat-transcript-translate-tap", conversation);
            // Opened with saving turned off. The stored translation is read at the moment of the
            // tap, and null becomes undefined because the option is simply left unset when there
            // is none.
            void showTranslationBottomsheet(
              TranslationSource.pastAIChatConversation,
              message.text,
              {
                enableSave: false,
                translatedText: message.aiMessageTranslation ?? undefined,
                // Keeps the result on the message itself. No re-render is needed: the bubble does
                // not display the translation, and the next tap reads the field again and passes
                // the stored text along.
                onTranslationFetched: (translation) => (message.aiMessageTranslation = translation),
              },
            );
          }}
        >
          <MaterialIcon name="translate" size={18} color="var(--primary)" />
        </button>
      )}
    </div>
  );
}
