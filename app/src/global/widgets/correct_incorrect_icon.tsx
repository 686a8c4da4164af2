import styles from "@/global/widgets/correct_incorrect_icon.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

/** A round tick or cross that pops in, overshoots and settles at one and a half times its size. */
export function CorrectIncorrectIcon({ isCorrect }: { isCorrect: boolean }) {
  return (
    <span
      className={
        isCorrect ? `${styles.icon} ${styles.correct}` : `${styles.icon} ${styles.incorrect}`
      }
      role="img"
      aria-label={tr(isCorrect ? "correct" : "incorrect")}
    >
      <MaterialIcon name={isCorrect ? "check" : "close"} size={20} color="var(--white)" />
    </span>
  );
}
