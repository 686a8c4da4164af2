/*
 * Turns the exercise's position into a row of segments and the matching progressbar values for
 * assistive technology.
 */
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import styles from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_progressbar.module.css";
import { tr } from "@/utils/tr";

/** One segment per sentence: done ones, and the current one once it has a result, are filled. */
export function PronunciationExerciseProgressbar({
  exercise,
}: {
  exercise: PronunciationExerciseProvider;
}) {
  const { currentIndex, exerciseTotal, result } = exercise;
  // With 5 sentences and currentIndex 2, two segments are filled, and three once the current
  // sentence has a result. A failed assessment adds nothing, but a sentence passed over without a
  // score counts as done. Recording again clears the result, so the bar steps back by one.
  const done = currentIndex + (result ? 1 : 0);
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={tr("progress")}
      aria-valuemin={0}
      aria-valuemax={exerciseTotal}
      aria-valuenow={done}
    >
      {Array.from({ length: exerciseTotal }, (_, index) => (
        <span
          key={index}
          className={index < done ? `${styles.segment} ${styles.filled}` : styles.segment}
        />
      ))}
    </div>
  );
}
