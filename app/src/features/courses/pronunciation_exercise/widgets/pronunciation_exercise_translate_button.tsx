/*
 * Draws a small unfilled translate button that reports the press and then lets the exercise
 * provider act on it.
 */
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import { MixpanelEvents } from "@/services/mixpanel_events";

export function PronunciationExerciseTranslateButton({
  exercise,
}: {
  exercise: PronunciationExerciseProvider;
}) {
  return (
    <PanelCircleButton
      label="Translate"
      icon="translate"
      filled={false}
      large={false}
      onPressed={() => {
        // The event name is picked before onTranslatePressed runs, so it reflects the state the
        // learner pressed in.
        void MixpanelEvents.triggerEvent(
          exercise.resultFetched
            ? "pronunciation-exercise--result-panel--translate--click"
            : "pronunciation-exercise--panel-1--translate--click",
          exercise.mixpanelProperties,
        );
        exercise.onTranslatePressed();
      }}
    />
  );
}
