/*
 * Draws the picture card for two question types: the quiz screen asks for a play button with one
 * and for the meaning text with the other. The small AudioQuiz inside it starts the speech by
 * itself on mounting, so withAudio decides about playback as well as about the button.
 */
import type { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import { AudioQuiz } from "@/features/courses/quiz/widgets/audio_quiz";
import styles from "@/features/courses/quiz/widgets/image_audio.module.css";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { EnglishText } from "@/global/widgets/english_text";

export interface ImageAudioProps {
  quiz: QuizProvider;
  withAudio: boolean;
  showMeaning: boolean;
}

/** The question's picture card, with its meaning or a small play button over it. */
export function ImageAudio({ quiz, withAudio, showMeaning }: ImageAudioProps) {
  const question = quiz.currentQuestion;
  if (!question) return null;
  // The parts are independent: a question with null text or a null picture address loses just that
  // part, and the card still shows the rest.
  return (
    <figure className={styles.card}>
      {showMeaning && question.question !== null && (
        <figcaption className={styles.meaning}>
          <span className={styles.heading}>
            <EnglishText>Meaning</EnglishText>
          </span>
          <span className={styles.text}>
            <EnglishText>{question.question}</EnglishText>
          </span>
        </figcaption>
      )}
      {question.mediaUrl !== null && (
        <CachedNetworkImage
          className={styles.picture}
          url={question.mediaUrl}
          placeholder={<div className={styles.picturePlaceholder} />}
        />
      )}
      {withAudio && (
        <div className={styles.audio}>
          <AudioQuiz quiz={quiz} large={false} />
        </div>
      )}
    </figure>
  );
}
