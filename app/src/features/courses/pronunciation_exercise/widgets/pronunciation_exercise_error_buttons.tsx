/*
 * Offers the two ways on after an assessment without a result, retrying or continuing. Its heading
 * can take focus from code because the screen moves the focus there when this panel appears.
 */
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import styles from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_panel.module.css";
import { PronunciationExerciseRetryButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_retry_button";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { tr } from "@/utils/tr";

/** No result: say so, and offer to send the take again or to go on without this sentence. */
export function PronunciationExerciseErrorButtons({
  exercise,
  onNext,
}: {
  exercise: PronunciationExerciseProvider;
  /**
   * The screen's handler, not exercise.onNextPressed itself: on the last sentence Continue
   * finishes the exercise, and the screen must react if nothing was scored.
   */
  onNext: () => Promise<void>;
}) {
  return (
    <>
      <h2 className={styles.message} tabIndex={-1}>
        {tr("takeNotChecked")}
      </h2>
      <div className={styles.row}>
        <PronunciationExerciseRetryButton exercise={exercise} isError />
        <PanelCircleButton
          label={tr("continue")}
          icon="skip_next"
          filled
          large={false}
          onPressed={() => {
            // Reported before moving on, so the properties still describe the sentence whose
            // assessment failed.
            void MixpanelEvents.triggerEvent(
              "pronunciation-exercise--error--continue--button--click",
              exercise.mixpanelProperties,
            );
            void onNext();
          }}
        />
      </div>
    </>
  );
}
