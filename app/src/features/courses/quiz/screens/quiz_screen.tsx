/*
 * Shows a multiple-choice quiz whose state, from question index to chosen answer, lives in one
 * QuizProvider. The current question's type decides which media widget stands above the choices,
 * and the shared shell adds the header, loader, retry and the result for screen readers. Answering
 * brings up Continue in the footer, and its onContinue hands control back to the provider.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { QuizType } from "@/features/courses/quiz/models/quiz_type";
import { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { Answers } from "@/features/courses/quiz/widgets/answers";
import { AudioQuiz } from "@/features/courses/quiz/widgets/audio_quiz";
import { ImageAudio } from "@/features/courses/quiz/widgets/image_audio";
import { LearnThisConceptButton } from "@/features/courses/quiz/widgets/learn_this_concept_button";
import { AnswerResult } from "@/features/courses/quiz/widgets/answer_result";
import { QuizPrompt } from "@/features/courses/quiz/widgets/quiz_prompt";
import { QuizShell } from "@/features/courses/quiz/widgets/quiz_shell";
import { useNextQuestionFocus } from "@/features/courses/quiz/widgets/use_next_question_focus";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { tr } from "@/utils/tr";

export interface QuizScreenProps {
  activity: ActivityModel;
  courseProvider: CourseProvider;
}

/** The phrases quiz: one page per question, one answer each, Continue to the next. */
export function QuizScreen({ activity, courseProvider }: QuizScreenProps) {
  const quiz = useScreenState(() => new QuizProvider(activity, courseProvider));
  // The hook remembers the index it saw last, so the first question leaves the focus alone, while
  // going from 0 to 1 moves it to the new page.
  const pageRef = useNextQuestionFocus(quiz.currentIndex);
  const question = quiz.currentQuestion;
  // Keyed by the index, so a new question gets fresh elements and widget state even when its type
  // is the same. Without a question this becomes null below, which makes the shell offer the retry
  // once loading ends.
  const page = question && (
    <div
      key={quiz.currentIndex}
      ref={pageRef}
      className={quiz.isAnswered ? `${styles.page} ${styles.answered}` : styles.page}
    >
      {question.quizPrompt.trim() !== "" && (
        <QuizPrompt text={question.quizPrompt.trim()} heading />
      )}
      {question.quizType === QuizType.imageAudio && (
        <ImageAudio quiz={quiz} withAudio showMeaning={false} />
      )}
      {question.quizType === QuizType.audio && <AudioQuiz quiz={quiz} large />}
      {question.quizType === QuizType.image && (
        <ImageAudio quiz={quiz} withAudio={false} showMeaning />
      )}
      <Answers quiz={quiz} />
      {question.link !== "" && <LearnThisConceptButton quiz={quiz} />}
    </div>
  );

  // The question on screen already counts: index 2 of 10 gives 0.3. Math.max keeps an empty list
  // from dividing by zero.
  return (
    <QuizShell
      quiz={quiz}
      progress={(quiz.currentIndex + 1) / Math.max(quiz.questions.length, 1)}
      page={page ?? null}
      announcement={<AnswerResult quiz={quiz} />}
      footer={
        quiz.isAnswered && (
          <div className={styles.continue}>
            <PrimaryButton text={tr("continue")} onPressed={() => void quiz.onContinue()} />
          </div>
        )
      }
    />
  );
}
