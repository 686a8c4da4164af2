/*
 * Draws one message in one of three forms: jumping dots while it loads, an audio player, or text.
 * Loading is tested first, so an unfinished message shows dots even where audio was asked for. The
 * text form also carries the follow-up actions: feedback and retry for the learner's messages,
 * translation for the partner's. Taps and the banner's appearance are reported to the shared
 * conversation state, whose changes redraw the bubble.
 */
import { useEffect } from "react";
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { AIFeedback } from "@/features/ai_chat/widgets/ai_feedback";
import { AIHtml } from "@/global/widgets/ai_html";
import { withWordMarks } from "@/global/widgets/word_marks";
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import { AITranslationButton } from "@/features/ai_chat/widgets/ai_translation";
import styles from "@/features/ai_chat/widgets/chat_bubble.module.css";
import { ChatAudioPlayer } from "@/features/ai_chat/widgets/chat_audio_player";
import { SpecialChatBubbleOne } from "@/global/widgets/special_chat_bubble_one";
import { JumpingDots } from "@/global/widgets/jumping_dots";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { TranslatableWords } from "@/global/widgets/translation/translatable_words";
import { Constants } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

export interface ChatBubbleProps {
  message: AIChatModel;
  isAudio: boolean;
  index: number;
}

/** One bubble of a message: its audio, or its text with what goes under it. */
export function ChatBubble({ message, isAudio, index }: ChatBubbleProps) {
  const talk = useAITalk();
  // Here and in the colour below, isUser alone decides how the two speakers are told apart, the
  // same way in all three forms.
  const side = message.isUser ? styles.user : styles.ai;
  const color = message.isUser ? "var(--primary)" : "var(--grey-200)";
  if (message.isLoading)
    return (
      <div className={`${styles.row} ${side}`} aria-label="Loading">
        <SpecialChatBubbleOne color={color} isUser={message.isUser} tail>
          <span className={styles.loading}>
            <JumpingDots color={message.isUser ? "rgb(var(--white-rgb) / 0.8)" : undefined} />
          </span>
        </SpecialChatBubbleOne>
      </div>
    );
  // The player receives the id and finds the message itself; the index goes along for automatic
  // playback and the play events.
  if (isAudio)
    return (
      <div className={`${styles.row} ${side}`}>
        <SpecialChatBubbleOne color={color} isUser={message.isUser} tail>
          <ChatAudioPlayer id={message.id} index={index} />
        </SpecialChatBubbleOne>
      </div>
    );
  // Retry belongs to the learner's message at index 1 alone; one at index 3 never gets it. It
  // disappears while the newest message is loading and once the chat is concluded. With no newest
  // message, the optional chain counts as not loading.
  const showRetry =
    message.isUser && index === 1 && !talk.newest?.isLoading && !talk.isChatConcluded;
  // The learner's text is HTML, which is how single words can be marked, while the partner's is
  // plain text that TranslatableWords handles. Feedback is offered under each of the learner's
  // texts, but the translate button depends on the translation setting.
  return (
    <div className={`${styles.row} ${side}`}>
      {showRetry && (
        <button
          type="button"
          className={styles.retry}
          aria-label={tr("retry")}
          onClick={() => talk.retry()}
        >
          <MaterialIcon name="replay" size={18} color="var(--primary)" />
        </button>
      )}
      <SpecialChatBubbleOne color={color} isUser={message.isUser} tail={false}>
        {message.isUser ? (
          <AIHtml html={withWordMarks(message.textHTML)} className={styles.learnerText} />
        ) : (
          <TranslatableWords
            text={message.text}
            textAlign="start"
            source={TranslationSource.actorTextAIChat}
          />
        )}
        {message.showIncorrectWordsEducation && <IncorrectWordsBanner index={index} />}
        {message.isUser ? (
          <AIFeedback message={message} index={index} />
        ) : (
          Constants.shouldTranslate && <AITranslationButton message={message} index={index} />
        )}
      </SpecialChatBubbleOne>
    </div>
  );
}

/** Tells the learner once, under their first sentence with mistakes, what the red words mean. */
function IncorrectWordsBanner({ index }: { index: number }) {
  const talk = useAITalk();
  // Reported from an effect so that the shared conversation state is not touched during rendering.
  // After mounting, it runs again only if the conversation object or the index changes.
  useEffect(() => talk.chat.incorrectWordsBannerShown(index), [talk, index]);
  // The banner has no visibility flag of its own. Closing goes to the chat state with the
  // message's index, and the bubble shows the banner for as long as the message's
  // showIncorrectWordsEducation is set.
  return (
    <div className={styles.banner}>
      <span className={styles.bannerText}>
        <EnglishText>Words in red are incorrect.</EnglishText>
      </span>
      <button
        type="button"
        className={styles.bannerClose}
        aria-label="Close"
        onClick={() => talk.chat.closeIncorrectWordsBanner(index)}
      >
        <MaterialIcon name="close" size={14} color="var(--red-800)" />
      </button>
    </div>
  );
}
