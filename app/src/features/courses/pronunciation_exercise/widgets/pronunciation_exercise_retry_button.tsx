/*
 * Draws a small unfilled replay button whose press reports an analytics event and then hands over
 * to the exercise provider, with isError choosing both the event name and the provider method.
 */
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { tr } from "@/utils/tr";

/** After a result, records the sentence again at once; after a failure, sends the kept take again. */
export function PronunciationExerciseRetryButton({
  exercise,
  isError,
}: {
  exercise: PronunciationExerciseProvider;
  isError: boolean;
}) {
  return (
    <PanelCircleButton
      label={tr("retry")}
      icon="replay"
      filled={false}
      large={false}
      onPressed={() => {
        void MixpanelEvents.triggerEvent(
          isError
            ? "pronunciation-exercise--error--retry--button--click"
            : "pronunciation-exercise--result-panel-retry--click",
          exercise.mixpanelProperties,
        );
        // The assessment promise is not awaited, so the press handler returns at once in both
        // cases.
        if (isError) void exercise.retryAssessment();
        else exercise.onRetryPressed();
      }}
    />
  );
}
