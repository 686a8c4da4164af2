import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { QuizType } from "@/features/courses/quiz/models/quiz_type";
import { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { Answers } from "@/features/courses/quiz/widgets/answers";
import { AudioQuiz } from "@/features/courses/quiz/widgets/audio_quiz";
import { ImageAudio } from "@/features/courses/quiz/widgets/image_audio";
import { LearnThisConceptButton } from "@/features/courses/quiz/widgets/learn_this_concept_button";
import { QuizShell } from "@/features/courses/quiz/widgets/quiz_shell";
import { useScreenState } from "@/global/providers/use_screen_state";
import { AsteriskBoldText } from "@/global/widgets/asterick_bold_text";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { tr } from "@/utils/tr";

export interface QuizScreenProps {
  activity: ActivityModel;
  courseProvider: CourseProvider;
}

const promptStyle = { color: "rgb(var(--black-rgb) / 0.6)", fontSize: 18 };

/** The phrases quiz: one page per question, one answer each, Continue to the next. */
export function QuizScreen({ activity, courseProvider }: QuizScreenProps) {
  const quiz = useScreenState(() => new QuizProvider(activity, courseProvider));
  const question = quiz.currentQuestion;
  const page = question && (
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
    <QuizShell
      quiz={quiz}
      progress={(quiz.currentIndex + 1) / Math.max(quiz.questions.length, 1)}
      page={page ?? null}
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
