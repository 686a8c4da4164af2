/*
 * Passes a tap to the provider's openLearningTips without checking that the question has a link,
 * so the caller must do that, as the quiz screen does by leaving the button out when the link is
 * empty.
 */
import type { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import styles from "@/features/courses/quiz/widgets/learn_this_concept_button.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

/** Opens the question's learning-tips page outside the app. */
export function LearnThisConceptButton({ quiz }: { quiz: QuizProvider }) {
  return (
    <button type="button" className={styles.button} onClick={() => quiz.openLearningTips()}>
      <span className={styles.circle}>
        <MaterialIcon name="lightbulb" size={25} color="var(--white)" />
      </span>
      <span className={styles.label}>
        <EnglishText>Learning tips</EnglishText>
      </span>
    </button>
  );
}
