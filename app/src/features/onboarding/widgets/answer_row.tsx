import type { ReactNode } from "react";
import styles from "@/features/onboarding/widgets/answer_row.module.css";

export interface AnswerRowProps {
  chosen: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** One answer of a questionnaire step; a chosen row is filled with the primary colour. */
export function AnswerRow({ chosen, onTap, children }: AnswerRowProps) {
  return (
    <li>
      <button
        type="button"
        className={chosen ? `${styles.row} ${styles.chosen}` : styles.row}
        aria-pressed={chosen}
        onClick={onTap}
      >
        {children}
      </button>
    </li>
  );
}
