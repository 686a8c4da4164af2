import { useCallback } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { LessonLoadError } from "@/features/courses/common/widgets/lesson_load_error";
import { QuizType } from "@/features/courses/quiz/models/quiz_type";
import { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { Answers } from "@/features/courses/quiz/widgets/answers";
import { AudioQuiz } from "@/features/courses/quiz/widgets/audio_quiz";
import { ImageAudio } from "@/features/courses/quiz/widgets/image_audio";
import { LearnThisConceptButton } from "@/features/courses/quiz/widgets/learn_this_concept_button";
import { QuizHeader } from "@/features/courses/quiz/widgets/quiz_header";
import { useScreenState } from "@/global/providers/use_screen_state";
import { AsteriskBoldText } from "@/global/widgets/asterick_bold_text";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { Loader } from "@/global/widgets/loader";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { showWarning } from "@/global/widgets/popups/show_warning";
import { tr } from "@/utils/tr";

export interface QuizScreenProps {
  activity: ActivityModel;
  courseProvider: CourseProvider;
}

const promptStyle = { color: "rgb(var(--black-rgb) / 0.6)", fontSize: 18 };

/** The phrases quiz: one page per question, one answer each, Continue to the next. */
export function QuizScreen({ activity, courseProvider }: QuizScreenProps) {
  const quiz = useScreenState(() => new QuizProvider(activity, courseProvider));
  const { close } = useRoute();
  usePopGuard(useCallback(() => quiz.backPress(showWarning), [quiz]));
  const onClose = async () => {
    if (await quiz.backPress(showWarning)) close(false);
  };

  const question = quiz.currentQuestion;
  let body;
  if (quiz.isLoading) body = <Loader />;
  else if (quiz.loadFailed || !question)
    body = <LessonLoadError onRetry={() => void quiz.init()} />;
  else
    body = (
      <div
        key={quiz.currentIndex}
        className={quiz.isAnswered ? `${styles.page} ${styles.answered}` : styles.page}
      >
        {question.quizPrompt.trim() !== "" && (
          <AsteriskBoldText text={question.quizPrompt.trim()} style={promptStyle} />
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

  return (
    <main className={styles.screen}>
      {!quiz.isLoading && (
        <QuizHeader
          progress={(quiz.currentIndex + 1) / Math.max(quiz.questions.length, 1)}
          onClose={() => void onClose()}
        />
      )}
      {body}
      {quiz.isAnswered && (
        <div className={styles.continue}>
          <PrimaryButton text={tr("continue")} onPressed={() => void quiz.onContinue()} />
        </div>
      )}
    </main>
  );
}
