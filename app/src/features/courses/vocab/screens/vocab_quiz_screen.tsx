/*
 * Builds the current question's page from the quiz provider and places it in the shared quiz
 * shell. The provider decides which question is current, whether it has been answered and how many
 * are completed; the answer, result and footer widgets work on that same object. Answering reveals
 * the footer, and a change of currentIndex replaces the page.
 */
import { useEffect } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { GrammarQuizAnswers } from "@/features/courses/grammar/widgets/grammar_quiz_answers";
import { GrammarQuizImageAudioWidget } from "@/features/courses/grammar/widgets/grammar_quiz_image_audio_widget";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { AnswerResult } from "@/features/courses/quiz/widgets/answer_result";
import { QuizPrompt } from "@/features/courses/quiz/widgets/quiz_prompt";
import { QuizShell } from "@/features/courses/quiz/widgets/quiz_shell";
import { useNextQuestionFocus } from "@/features/courses/quiz/widgets/use_next_question_focus";
import { VocabQuizProvider } from "@/features/courses/vocab/providers/vocab_quiz_provider";
import vocabStyles from "@/features/courses/vocab/screens/vocab_quiz_screen.module.css";
import { VocabQuizScreenFAB } from "@/features/courses/vocab/widgets/vocab_quiz_screen_fab";
import { useScreenState } from "@/global/providers/use_screen_state";
import { SpacedRepititionText } from "@/global/widgets/spaced_repitition_text";

export interface VocabQuizScreenProps {
  activity: ActivityModel;
  /** Told the score, 0 to 100, each time the last question of the queue is answered. */
  onComplete: (score: number) => Promise<unknown>;
}

/** A vocabulary quiz: one page per question, a wrong one asked again, then the words completed. */
export function VocabQuizScreen({ activity, onComplete }: VocabQuizScreenProps) {
  // The provider receives onComplete directly, so reporting the score is its job; nothing in this
  // component calls it.
  const quiz = useScreenState(() => new VocabQuizProvider(activity, onComplete));
  // The effect does nothing when it starts and only returns a cleanup, so audio is stopped when
  // the screen goes away instead of playing on.
  useEffect(() => () => void quiz.stopPlayer(), [quiz]);

  const pageRef = useNextQuestionFocus(quiz.currentIndex);
  // May be missing, in which case page is falsy and the shell is handed null. The key on
  // currentIndex makes React build a fresh page for the next question, even if it is the same one
  // asked again, so DOM and widget state don't carry over.
  const question = quiz.currentQuestion;
  const page = question && (
    <div
      key={quiz.currentIndex}
      ref={pageRef}
      className={
        quiz.isAnswered
          ? `${styles.page} ${styles.answered} ${vocabStyles.roomForPanel}`
          : styles.page
      }
    >
      {question.repeatedCount > 0 && <SpacedRepititionText />}
      {question.quizPrompt.trim() !== "" && <QuizPrompt text={question.quizPrompt.trim()} />}
      {question.question !== "" && (
        <h1 className={vocabStyles.question} lang="en" dir="ltr" tabIndex={-1}>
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

  // Progress is a fraction: 3 completed of 12 gives 0.25. Math.max keeps the divisor at 1 or more,
  // so an empty quiz gives 0 / 1 = 0 rather than NaN.
  return (
    <QuizShell
      quiz={quiz}
      className={`${styles.screen} ${vocabStyles.screen}`}
      progress={quiz.completedCount / Math.max(quiz.totalQuestions, 1)}
      page={page ?? null}
      announcement={<AnswerResult quiz={quiz} />}
      footer={quiz.isAnswered && <VocabQuizScreenFAB quiz={quiz} />}
    />
  );
}
