/*
 * Shows the state of the phrase player that the exercise prepares for the current sentence. The
 * outer component handles the cases without a usable player; the inner one follows a prepared
 * player and switches between Listen and Stop. Both the initial and the result panel use it.
 */
import { usePlayerButtonState } from "@/features/courses/p_video/widgets/player_button_state";
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import styles from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_panel.module.css";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import type { AudioPlayer } from "@/services/audio_player";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The model reading: a spinner until it is prepared, then play, or stop while it plays. */
export function PronunciationExerciseListenButton({
  exercise,
}: {
  exercise: PronunciationExerciseProvider;
}) {
  const { phrasePlayer: player, phrasePlayerReady, phrasePlayerFailed } = exercise.players;
  // Checked before the failure flag, so the E1 mark appears only once phrasePlayerReady is set and
  // a player exists. The spinner button has no press handler.
  if (!phrasePlayerReady || !player)
    return (
      <PanelCircleButton
        label={tr("listen")}
        iconWidget={<CircularProgressIndicator size={25} strokeWidth={3} />}
        filled={false}
        large={false}
      />
    );
  if (phrasePlayerFailed)
    return (
      <span className={styles.failed} role="img" aria-label={tr("modelReadingUnavailable")}>
        <EnglishText>E1</EnglishText>
      </span>
    );
  return <ReadyListenButton exercise={exercise} player={player} />;
}

/**
 * A component of its own because its hook needs a real player, and hooks may not follow the early
 * returns above.
 */
function ReadyListenButton({
  exercise,
  player,
}: {
  exercise: PronunciationExerciseProvider;
  player: AudioPlayer;
}) {
  const state = usePlayerButtonState(player);
  // One button that turns into Stop and back, so that focus stays on it.
  if (state === "playing")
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
  // playPhrase picks the analytics event by resultFetched, so this button needs no knowledge of
  // the panel it sits in.
  return (
    <PanelCircleButton
      label={tr("listen")}
      icon="volume_up"
      filled={false}
      large={false}
      onPressed={() => void exercise.playPhrase()}
    />
  );
}
