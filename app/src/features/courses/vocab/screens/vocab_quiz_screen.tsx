import { useEffect } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { GrammarQuizAnswers } from "@/features/courses/grammar/widgets/grammar_quiz_answers";
import { GrammarQuizImageAudioWidget } from "@/features/courses/grammar/widgets/grammar_quiz_image_audio_widget";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { QuizShell } from "@/features/courses/quiz/widgets/quiz_shell";
import { VocabQuizProvider } from "@/features/courses/vocab/providers/vocab_quiz_provider";
import vocabStyles from "@/features/courses/vocab/screens/vocab_quiz_screen.module.css";
import { VocabQuizScreenFAB } from "@/features/courses/vocab/widgets/vocab_quiz_screen_fab";
import { useScreenState } from "@/global/providers/use_screen_state";
import { AsteriskBoldText } from "@/global/widgets/asterick_bold_text";
import { SpacedRepititionText } from "@/global/widgets/spaced_repitition_text";

export interface VocabQuizScreenProps {
  activity: ActivityModel;
  /** Told the score, 0 to 100, each time the last question of the queue is answered. */
  onComplete: (score: number) => Promise<unknown>;
}

const promptStyle = {
  color: "rgb(var(--black-rgb) / 0.6)",
  fontSize: 18,
  fontFamily: "Poppins",
};

/** A vocabulary quiz: one page per question, a wrong one asked again, then the words completed. */
export function VocabQuizScreen({ activity, onComplete }: VocabQuizScreenProps) {
  const quiz = useScreenState(() => new VocabQuizProvider(activity, onComplete));
  useEffect(() => () => void quiz.stopPlayer(), [quiz]);

  const question = quiz.currentQuestion;
  const page = question && (
    <div
      key={quiz.currentIndex}
      className={
        quiz.isAnswered
          ? `${styles.page} ${styles.answered} ${vocabStyles.roomForPanel}`
          : styles.page
      }
    >
      {question.repeatedCount > 0 && <SpacedRepititionText />}
      {question.quizPrompt.trim() !== "" && (
        <AsteriskBoldText text={question.quizPrompt.trim()} style={promptStyle} />
      )}
      {question.question !== "" && (
        <h1 className={vocabStyles.question} lang="en" dir="ltr">
          {question.question}
        </h1>
      )}
      {question.player && (
        <GrammarQuizImageAudioWidget
          quiz={quiz}
          player={question.player}
          clickedEvent="vocab-course-quiz--audio--button--clicked"
        />
      )}
      <GrammarQuizAnswers quiz={quiz} />
      <div className={vocabStyles.scrollRoom} />
    </div>
  );

  return (
    <QuizShell
      quiz={quiz}
      className={`${styles.screen} ${vocabStyles.screen}`}
      progress={quiz.completedCount / Math.max(quiz.totalQuestions, 1)}
      page={page ?? null}
      footer={quiz.isAnswered && <VocabQuizScreenFAB quiz={quiz} />}
    />
  );
}
