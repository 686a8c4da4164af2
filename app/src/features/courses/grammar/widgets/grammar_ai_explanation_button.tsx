/*
 * Draws the explanation button with a label sized to fit, and leaves the action to its caller.
 */
import styles from "@/features/courses/grammar/widgets/grammar_ai_explanation_button.module.css";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";

const label = " AI Explanation";

/** The amber, softly shimmering button that opens a question's AI explanation. */
export function GrammarAIExplanationButton({ onPressed }: { onPressed: () => void }) {
  // Sizes are divided by 16 for rem, so 18 becomes 1.125rem and the label scales with the root
  // font size.
  const [labelRef, fontSize] = useFitFontSize<HTMLSpanElement>(label, 18, 12);
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      <span ref={labelRef} className={styles.label} style={{ fontSize: `${fontSize / 16}rem` }}>
        {label}
      </span>
    </button>
  );
}
