/*
 * A button that logs the tap, has the conversation discard its recording and then opens the
 * feedback sheet for its message. The click handler does not wait for the sheet to close.
 */
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import styles from "@/features/ai_chat/widgets/ai_feedback.module.css";
import { showAIFeedbackBottomsheet } from "@/features/ai_chat/widgets/ai_feedback_bottomsheet";
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

/** Under a learner's message: opens the correction and its explanation. */
export function AIFeedback({ message, index }: { message: AIChatModel; index: number }) {
  const talk = useAITalk();
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => {
        talk.stats.triggerTopicEvent("ai-chat--conversation--user-message--ai-feedback--click", {
          "user-message-number": talk.stats.getMessageNumber(index),
        });
        talk.discardRecording();
        // The sheet is passed as a callback and its promise settles on closing, so the wrapper can
        // span the whole time the sheet is on screen.
        void talk.explanations.whileSheetOpen(() => showAIFeedbackBottomsheet(talk, message));
      }}
    >
      <MaterialIcon name="lightbulb" size={14} color="var(--gold)" />
      <EnglishText>AI feedback</EnglishText>
    </button>
  );
}
