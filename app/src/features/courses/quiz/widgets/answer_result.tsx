import { EnglishText } from "@/global/widgets/english_text";
import { tr } from "@/utils/tr";

/** What an answered multiple-choice question tells a screen reader. */
export interface AnsweredQuiz {
  readonly currentQuestion: { choices: readonly string[]; correctAnswer: number } | undefined;
  readonly isAnswered: boolean;
  readonly selectedIndex: number;
}

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/** "Correct", or "Incorrect" with the correct choice; nothing before the answer. */
export function AnswerResult({ quiz }: { quiz: AnsweredQuiz }) {
  const question = quiz.currentQuestion;
  if (!quiz.isAnswered || !question) return null;
  if (quiz.selectedIndex === question.correctAnswer) return <>{tr("correct")}</>;
  return (
    <>
      {`${tr("incorrect")}. ${capitalised(tr("correctAnswerChoice"))}: `}
      <EnglishText>{question.choices[question.correctAnswer]}</EnglishText>
    </>
  );
}
