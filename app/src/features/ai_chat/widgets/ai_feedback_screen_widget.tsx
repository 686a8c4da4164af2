/*
 * Draws two totals, each with its label. It keeps no state and does no counting: the numbers
 * arrive ready as props and are printed as they are, so 0 appears as 0 and the labels stay plural
 * for 1.
 */
import styles from "@/features/ai_chat/widgets/ai_feedback_screen_widget.module.css";
import { EnglishText } from "@/global/widgets/english_text";

/** What the learner said in the whole conversation, above the feedback screen's congratulations. */
export function AIFeedbackScreenWidget({
  totalSentences,
  totalUniqueWords,
}: {
  totalSentences: number;
  totalUniqueWords: number;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.box}>
        <strong className={styles.number}>{totalSentences}</strong>
        <span>
          <EnglishText>Sentences spoken</EnglishText>
        </span>
      </div>
      <div className={styles.box}>
        <strong className={styles.number}>{totalUniqueWords}</strong>
        <span>
          <EnglishText>Unique words spoken</EnglishText>
        </span>
      </div>
    </div>
  );
}
