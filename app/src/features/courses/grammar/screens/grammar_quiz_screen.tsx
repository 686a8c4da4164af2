/*
 * Shows the quiz page by page and turns taps into calls on the quiz state, which decides what
 * comes next. The page holds the prompt, the question, its audio and the answers, while the footer
 * with Continue appears only after an answer. The explanation sheet works on the same quiz object,
 * so it concerns the question on screen.
 */
import { useEffect } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { GrammarQuizProvider } from "@/features/courses/grammar/providers/grammar_quiz_provider";
import grammarStyles from "@/features/courses/grammar/screens/grammar_quiz_screen.module.css";
import { showGrammarAiChatBottomSheet } from "@/features/courses/grammar/widgets/grammar_ai_chat_screen";
import { GrammarAIExplanationButton } from "@/features/courses/grammar/widgets/grammar_ai_explanation_button";
import { GrammarQuizAnswers } from "@/features/courses/grammar/widgets/grammar_quiz_answers";
import { GrammarQuizImageAudioWidget } from "@/features/courses/grammar/widgets/grammar_quiz_image_audio_widget";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { AnswerResult } from "@/features/courses/quiz/widgets/answer_result";
import { QuizPrompt } from "@/features/courses/quiz/widgets/quiz_prompt";
import { QuizShell } from "@/features/courses/quiz/widgets/quiz_shell";
import { useNextQuestionFocus } from "@/features/courses/quiz/widgets/use_next_question_focus";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { SpacedRepititionText } from "@/global/widgets/spaced_repitition_text";
import { tr } from "@/utils/tr";

export interface GrammarQuizScreenProps {
  activity: ActivityModel;
  /** Told the score, 0 to 100, each time the last question of the queue is answered. */
  onComplete: (score: number) => Promise<unknown>;
}

const rightColor = "var(--green-700)";
// Light red after a wrong answer, opaque over the page, with a dark red label that reads on it.
const wrongColor = "color-mix(in srgb, var(--red-500) 50%, var(--white))";
const wrongLabel = { color: "color-mix(in srgb, var(--red-800) 55%, var(--black))" };

/** A grammar quiz: one page per question, a wrong one asked again at the end. */
export function GrammarQuizScreen({ activity, onComplete }: GrammarQuizScreenProps) {
  // The state is handed over as a factory function, not as a ready instance, so rendering again
  // does not by itself construct another quiz.
  const quiz = useScreenState(() => new GrammarQuizProvider(activity, onComplete));
  // The effect does nothing on mount and returns a cleanup, which stops the audio when the screen
  // goes away or the quiz object changes.
  useEffect(() => () => void quiz.stopPlayer(), [quiz]);
  // Audio is stopped and the first explanation requested without waiting for either, so the sheet
  // can open while the content is still loading. The event is sent first, with the properties of
  // the question as it was when the button was pressed.
  const openExplanation = async () => {
    quiz.triggerEvent("grammar-quiz--ai--explanation--clicked", quiz.mixpanelProperties);
    void quiz.stopPlayer();
    void quiz.aiExpProvider?.showInitialData();
    await showGrammarAiChatBottomSheet(quiz);
  };

  const pageRef = useNextQuestionFocus(quiz.currentIndex);
  const question = quiz.currentQuestion;
  // The key is the queue position, not the question, so React builds a new page at every step. A
  // repeated question therefore also starts with fresh element state, and its audio effect runs
  // again.
  const page = question && (
    <div
      key={quiz.currentIndex}
      ref={pageRef}
      className={[
        styles.page,
        quiz.isAnswered && styles.answered,
        quiz.isAnswered && question.hasAIExplanation && grammarStyles.withExplanation,
      ]
        .filter(Boolean)
        .join(" ")}
    >
      {question.repeatedCount > 0 && <SpacedRepititionText />}
      {question.quizPrompt.trim() !== "" && <QuizPrompt text={question.quizPrompt.trim()} />}
      {question.question !== "" && (
        <h1 className={grammarStyles.question} lang="en" dir="ltr" tabIndex={-1}>
          {question.question}
        </h1>
      )}
      {question.player && (
        <GrammarQuizImageAudioWidget
          quiz={quiz}
          player={question.player}
          clickedEvent="grammar-quiz--audio--button--clicked"
        />
      )}
      <GrammarQuizAnswers quiz={quiz} />
    </div>
  );

  // The divisor is at least 1, so a quiz with no questions yet shows 0 instead of NaN; 3 completed
  // out of 10 gives 0.3. Progress follows completedCount, not the page index, so a wrong answer
  // moves the page on without filling the bar.
  return (
    <QuizShell
      quiz={quiz}
      progress={quiz.completedCount / Math.max(quiz.totalQuestions, 1)}
      page={page ?? null}
      announcement={<AnswerResult quiz={quiz} />}
      footer={
        quiz.isAnswered && (
          <div className={`${styles.continue} ${grammarStyles.floating}`}>
            {question?.hasAIExplanation && (
              <GrammarAIExplanationButton onPressed={() => void openExplanation()} />
            )}
            <PrimaryButton
              text={tr("continue")}
              color={quiz.isCorrect ? rightColor : wrongColor}
              textStyle={quiz.isCorrect ? undefined : wrongLabel}
              onPressed={() => void quiz.continuePress()}
            />
          </div>
        )
      }
    />
  );
}
