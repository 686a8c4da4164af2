/*
 * Shows a prompt entry as a button and passes its text to the explanation state when tapped.
 */
import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";
import styles from "@/features/courses/common/widgets/ai_explanation/ai_explanation_prompt_bubble.module.css";
import { useAIExplanation } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";

/** A suggested follow-up question on the learner's side; a tap asks it. */
export function AIExplanationPromptBubble({ entry }: { entry: AIExplanationEntry }) {
  const { state, kind } = useAIExplanation();
  // Worked out once for both the label and the tap, so the question sent is exactly the one the
  // learner reads.
  const text = kind.plainText(entry);
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.chip}
        lang="en"
        dir="ltr"
        onClick={() => void state.onPromptTap(text)}
      >
        {text}
      </button>
    </div>
  );
}
