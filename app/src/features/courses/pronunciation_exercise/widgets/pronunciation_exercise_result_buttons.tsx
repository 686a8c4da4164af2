/*
 * Shows the actions for an assessed sentence and reports each opening of the panel. Playback goes
 * through the exercise's players, while Continue and Finish share the onNext handler passed in by
 * the screen.
 */
import { useEffect } from "react";
import { usePlayerButtonState } from "@/features/courses/p_video/widgets/player_button_state";
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import { PronunciationExerciseListenButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_listen_button";
import styles from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_panel.module.css";
import { PronunciationExerciseRetryButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_retry_button";
import { PronunciationExerciseTranslateButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_translate_button";
import type { AudioPlayer } from "@/services/audio_player";
import { PronunciationExerciseStopButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_stop_button";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { tr } from "@/utils/tr";

/** A result: listen, my recording, Continue or Finish, retry and translate. */
export function PronunciationExerciseResultButtons({
  exercise,
  onNext,
}: {
  exercise: PronunciationExerciseProvider;
  onNext: () => Promise<void>;
}) {
  // Runs once per mount. Another attempt passes through the initial panel first, so its result
  // mounts this panel anew and is reported too, with the new score already in the properties.
  useEffect(() => {
    void MixpanelEvents.triggerEvent(
      "pronunciation-exercise--result-panel--open",
      exercise.mixpanelProperties,
    );
  }, [exercise]);
  // Decides only the label, icon and event name; onNextPressed makes the same check itself to
  // choose between moving on and finishing.
  const last = exercise.isLastSentence;
  // The learner's own recording is prepared after the result has been announced to listeners, so
  // the panel can first appear without that button.
  return (
    <div className={styles.row}>
      <PronunciationExerciseListenButton exercise={exercise} />
      {exercise.players.myRecordingPlayer && (
        <MyRecordingButton exercise={exercise} player={exercise.players.myRecordingPlayer} />
      )}
      <PanelCircleButton
        label={last ? "Finish" : "Continue"}
        english
        icon={last ? "check" : "arrow_forward"}
        filled
        large
        onPressed={() => {
          // The properties are read before onNext changes the index and clears the result, so they
          // belong to the sentence just assessed.
          void MixpanelEvents.triggerEvent(
            last
              ? "pronunciation-exercise--result-panel-finish--click"
              : "pronunciation-exercise--result-panel--continue--click",
            exercise.mixpanelProperties,
          );
          void onNext();
        }}
      />
      <PronunciationExerciseRetryButton exercise={exercise} isError={false} />
      <PronunciationExerciseTranslateButton exercise={exercise} />
    </div>
  );
}

/**
 * Separate from the panel so that the player hook runs only when a recording player exists.
 */
function MyRecordingButton({
  exercise,
  player,
}: {
  exercise: PronunciationExerciseProvider;
  player: AudioPlayer;
}) {
  const playing = usePlayerButtonState(player) === "playing";
  return playing ? (
    <PronunciationExerciseStopButton exercise={exercise} />
  ) : (
    <PanelCircleButton
      label={tr("myRecord")}
      icon="hearing"
      filled={false}
      large={false}
      onPressed={() => exercise.playMyRecorder()}
    />
  );
}
