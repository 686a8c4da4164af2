import { useEffect, useRef, useState } from "react";
import styles from "@/features/courses/quiz/widgets/flip_card_container.module.css";
import { EnglishText } from "@/global/widgets/english_text";

const turnMs = 500;

export interface FlipCardContainerProps {
  answer: string;
  /** Every turn, by a touch or back by itself. */
  onTurnStart: () => void;
  /** The answer side has come round; the callee may turn the card back later. */
  onShownAnswer: (turnBack: () => void) => void;
}

/** "See Answer" on the front, the word on the back; a touch turns it. */
export function FlipCardContainer({ answer, onTurnStart, onShownAnswer }: FlipCardContainerProps) {
  const [showsAnswer, setShowsAnswer] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const turn = (toAnswer: boolean) => {
    onTurnStart();
    setShowsAnswer(toAnswer);
    clearTimeout(timer.current);
    if (toAnswer) timer.current = setTimeout(() => onShownAnswer(() => turn(false)), turnMs);
  };

  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={showsAnswer}
      onClick={() => turn(!showsAnswer)}
    >
      <span className={showsAnswer ? `${styles.inner} ${styles.turned}` : styles.inner}>
        <span className={styles.front} aria-hidden={showsAnswer}>
          <EnglishText>See Answer</EnglishText>
        </span>
        <span className={styles.back} aria-hidden={!showsAnswer}>
          {answer}
        </span>
      </span>
    </button>
  );
}
