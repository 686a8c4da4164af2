/*
 * Shows a question's picture with the audio controls laid over it, or the controls alone when
 * there is no picture. Playback from the start or from a pause goes through the quiz, while the
 * buttons and seek bar watch the player directly. The first playback is started by an effect, not
 * by a tap, so it sends no click event.
 */
import { useEffect } from "react";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import styles from "@/features/courses/grammar/widgets/grammar_quiz_image_audio_widget.module.css";
import { PlayerSeekBar } from "@/features/courses/quiz/widgets/audio_quiz";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { ControlButtons } from "@/global/widgets/seekbar";
import type { AudioPlayer } from "@/services/audio_player";
import { logger } from "@/utils/logger";

/** What the media view reads of a quiz with spoken questions (grammar and vocabulary). */
export interface SpokenQuiz {
  readonly currentQuestion: { hasImage: boolean; imageUrl?: string } | undefined;
  readonly mixpanelProperties: EventProperties;
  playQuestionAudio(options?: { playFromStart?: boolean }): Promise<void>;
  triggerEvent(name: string, properties: EventProperties): void;
}

/** The question's picture, if any, with its audio bar; the audio starts when the page is shown. */
export function GrammarQuizImageAudioWidget({
  quiz,
  player,
  clickedEvent,
}: {
  quiz: SpokenQuiz;
  player: AudioPlayer;
  /** Sent by play, pause and replay. */
  clickedEvent: string;
}) {
  const question = quiz.currentQuestion;
  // Playback begins 300 ms after mounting, and again if the quiz or the player changes. A failed
  // start is logged here, since nothing else would handle the rejected promise.
  useEffect(() => {
    const timer = setTimeout(() => {
      quiz.playQuestionAudio({ playFromStart: true }).catch((error: unknown) => {
        logger("A stream error occurred: ", error);
      });
    }, 300);
    // Cancels a start that is still pending, so a page left within those 300 ms does not begin to
    // speak over the next one.
    return () => clearTimeout(timer);
  }, [quiz, player]);
  const clicked = () => quiz.triggerEvent(clickedEvent, quiz.mixpanelProperties);
  // An address counts only when hasImage is set too; otherwise picture is undefined and the bar is
  // drawn without its overlay style.
  const picture = question?.hasImage ? question.imageUrl : undefined;
  const overPicture = picture !== undefined;
  return (
    <div className={styles.card}>
      {picture !== undefined && (
        <CachedNetworkImage
          className={styles.picture}
          url={picture}
          placeholder={
            <div className={`${styles.picture} ${styles.loading}`}>
              <CircularProgressIndicator />
            </div>
          }
        />
      )}
      <div className={overPicture ? `${styles.bar} ${styles.overPicture}` : styles.bar}>
        <ControlButtons
          player={player}
          onPlay={() => {
            clicked();
            // Play carries no playFromStart option, unlike replay below, which asks for the
            // beginning explicitly.
            void quiz.playQuestionAudio();
          }}
          onPause={() => {
            clicked();
            // Pausing acts on the player itself; the quiz interface offers no call for it.
            void player.pause();
          }}
          onReplay={() => {
            clicked();
            void quiz.playQuestionAudio({ playFromStart: true });
          }}
          iconSize={30}
          loaderSize={25}
          color="var(--white)"
        />
        <PlayerSeekBar player={player} greyTrack={overPicture} />
      </div>
    </div>
  );
}
