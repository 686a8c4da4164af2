/*
 * Draws playback controls straight from a player controller, keeping no state of its own; taps go
 * to the controller and its notifications bring the new position back.
 */
import styles from "@/features/courses/vocab/widgets/make_your_sentence_audio_player.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import type { PlayerController } from "@/services/player_controller";
import { tr } from "@/utils/tr";

/** The learner's sent sentence: play or pause, and its waveform filling as it plays. */
export function MakeYourSentenceAudioPlayer({ controller }: { controller: PlayerController }) {
  useNotifier(controller);
  const playing = controller.isPlaying;
  const duration = controller.maxDuration;
  // Fraction played, kept at 0 while the duration is 0 to avoid dividing by zero.
  const played = duration > 0 ? controller.position / duration : 0;
  // With 10 samples and a quarter played, bars 0 to 2 are filled, as 0.2 < 0.25 but 0.3 is not.
  // Levels below 0.06 are drawn at 6% height so silence stays visible.
  const samples = controller.waveformData;
  return (
    <div className={styles.player}>
      <button
        type="button"
        className={styles.toggle}
        aria-label={playing ? tr("pause") : tr("play")}
        onClick={() => void (playing ? controller.pausePlayer() : controller.startPlayer())}
      >
        <MaterialIcon name={playing ? "pause" : "play_arrow"} size={26} color="var(--white)" />
      </button>
      <div className={styles.waveform} aria-hidden="true">
        {samples.map((level, index) => (
          <span
            key={index}
            className={index / samples.length < played ? styles.played : styles.bar}
            style={{ height: `${Math.max(level, 0.06) * 100}%` }}
          />
        ))}
      </div>
    </div>
  );
}
