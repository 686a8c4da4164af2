import styles from "@/global/widgets/quiz_header.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { ProgressBar } from "@/global/widgets/progress_bar";
import { tr } from "@/utils/tr";

/** The quizzes' header: how far the learner is, and the cross that asks before leaving. */
export function QuizHeader({
  progress,
  onClose,
  iconSize = 30,
}: {
  progress: number;
  onClose: () => void;
  iconSize?: number;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.bar}>
        <ProgressBar value={progress} />
      </div>
      <button type="button" className={styles.close} aria-label={tr("close")} onClick={onClose}>
        <MaterialIcon name="close" size={iconSize} color="var(--grey-800)" />
      </button>
    </div>
  );
}
