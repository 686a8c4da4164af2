/*
 * Starts the current question's speech when it mounts or the index changes, and draws controls for
 * the quiz's shared player. The large form adds a seek bar, which follows the player's position
 * stream and seeks when a drag ends.
 */
import { useEffect, useMemo } from "react";
import type { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import styles from "@/features/courses/quiz/widgets/audio_quiz.module.css";
import { ControlButtons, SeekBar } from "@/global/widgets/seekbar";
import { useStream } from "@/global/widgets/use_stream";
import type { AudioPlayer } from "@/services/audio_player";
import { PositionData } from "@/services/position_data";

/** The question's spoken phrase: a wide bar with a seek bar, or a small round play button. */
export function AudioQuiz({ quiz, large }: { quiz: QuizProvider; large: boolean }) {
  const { player } = quiz;
  useEffect(() => {
    // Each run of the effect has its own flag, which playCurrentSpeech can read through the
    // callback at any later moment. Cleanup clears it on a new question or on unmount, so a slow
    // start can tell that its question has gone.
    let shown = true;
    void quiz.playCurrentSpeech(() => shown);
    return () => {
      shown = false;
    };
  }, [quiz, quiz.currentIndex]);
  const controls = (
    <ControlButtons
      player={player}
      onPlay={() => void player.play()}
      onPause={() => void player.pause()}
      onReplay={() => quiz.replay()}
      iconSize={30}
      loaderSize={25}
      color="var(--white)"
    />
  );
  if (!large) return <div className={styles.small}>{controls}</div>;
  return (
    <div className={styles.large}>
      {controls}
      <PlayerSeekBar player={player} />
    </div>
  );
}

/** A seek bar over the player's position; the dimmer track lies over a picture. */
export function PlayerSeekBar({ player, greyTrack }: { player: AudioPlayer; greyTrack?: boolean }) {
  // Calls streamOf once per player instead of on every render.
  const positions = useMemo(() => PositionData.streamOf(player), [player]);
  // A duration the player does not know yet counts as 0.
  const position = useStream(
    positions,
    new PositionData(player.position, player.bufferedPosition, player.duration ?? 0),
  );
  return (
    <div className={styles.seek}>
      <SeekBar
        duration={position.duration}
        position={position.position}
        onChangeEnd={(value) => void player.seek(value)}
        greyTrack={greyTrack}
        activeColor="var(--white)"
      />
    </div>
  );
}
