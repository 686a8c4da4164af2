import styles from "@/features/courses/common/widgets/lesson_load_error.module.css";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MissingDataWidget } from "@/global/widgets/missing_data_widget";
import { tr } from "@/utils/tr";

/** A lesson whose content could not be read: say so and offer to read it again. */
export function LessonLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.column} role="alert">
      <MissingDataWidget message={tr("lessonLoadFailed")} />
      <div className={styles.button}>
        <PrimaryButton text={tr("retry")} onPressed={onRetry} />
      </div>
    </div>
  );
}
