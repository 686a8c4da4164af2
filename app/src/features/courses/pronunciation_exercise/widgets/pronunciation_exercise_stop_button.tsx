import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import { tr } from "@/utils/tr";

/** Shown in place of a play button while its audio plays: stops every player of the exercise. */
export function PronunciationExerciseStopButton({
  exercise,
}: {
  exercise: PronunciationExerciseProvider;
}) {
  return (
    <PanelCircleButton
      label={tr("stop")}
      icon="stop"
      buttonColor="var(--red-700)"
      iconColor="var(--white)"
      filled
      large={false}
      onPressed={() => void exercise.players.pauseAll()}
    />
  );
}
