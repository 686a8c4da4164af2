/*
 * Switches between a closed pill and an open box according to a flag on the chat model, so the
 * provider, not this component, remembers whether it is open. There is no subscription here: new
 * values arrive when the parent screen renders again.
 */
import { AIHtml } from "@/global/widgets/ai_html";
import type { MakeYourSentenceProvider } from "@/features/courses/vocab/providers/make_your_sentence_provider";
import styles from "@/features/courses/vocab/widgets/make_your_sentence_ai_feedback.module.css";
import { MakeYourSentenceAIExplanation } from "@/features/courses/vocab/widgets/make_your_sentence_ai_explanation";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

/** "AI feedback": a pill that opens to the correction and, when offered, its explanation. */
export function MakeYourSentenceAIFeedback({ state }: { state: MakeYourSentenceProvider }) {
  const model = state.chatModel;
  const open = model.showingFeedbackCorrection;
  // The provider is called before the event is sent, and the flag is then read afresh from the
  // model. Using "open" would report the value from the last render, before the tap.
  const toggle = () => {
    state.showAICorrection();
    state.triggerEvent("vocab-course-make-your-sentence--ai-response--feedback--click", {
      showing: state.chatModel.showingFeedbackCorrection,
    });
  };
  // Shared by both states, with the icon colour following the flag.
  const header = (
    <span className={styles.header}>
      <MaterialIcon
        name="lightbulb"
        size={18}
        color={open ? "var(--secondary-purple)" : "var(--white)"}
      />
      <EnglishText>AI feedback</EnglishText>
    </span>
  );
  if (!open)
    return (
      <button type="button" className={styles.pill} aria-expanded={false} onClick={toggle}>
        {header}
      </button>
    );
  // The explanation section is mounted just while the box is open and explanationRequired is set.
  return (
    <div className={styles.box}>
      <button type="button" className={styles.openHeader} aria-expanded onClick={toggle}>
        {header}
      </button>
      <hr className={styles.line} />
      <p className={styles.label}>
        <EnglishText>Correction:</EnglishText>
      </p>
      {model.correctedTextHtml !== null && (
        <AIHtml html={model.correctedTextHtml} className={styles.correction} />
      )}
      {model.explanationRequired && <MakeYourSentenceAIExplanation state={state} />}
    </div>
  );
}
