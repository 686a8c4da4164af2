/*
 * Lists the current question's choices and derives each tile's look from the provider's answer
 * state, to which a tap reports its index.
 */
import type { QuizProvider } from "@/features/courses/quiz/providers/quiz_provider";
import styles from "@/features/courses/quiz/widgets/answers.module.css";
import { Options, type OptionState } from "@/features/courses/quiz/widgets/options";

/**
 * The correct choice is tested before the pick, so a right pick is never marked wrong. With
 * correct answer 2 and pick 0, tile 0 is wrong, 2 is right and 1 is other.
 */
function stateOf(quiz: QuizProvider, index: number, correctAnswer: number): OptionState {
  if (!quiz.isAnswered) return "open";
  if (index === correctAnswer) return "right";
  return index === quiz.selectedIndex ? "wrong" : "other";
}

/** The current question's choices; after the answer they show right and wrong and stop reacting. */
export function Answers({ quiz }: { quiz: QuizProvider }) {
  const question = quiz.currentQuestion;
  if (!question) return null;
  return (
    <ul className={styles.list}>
      {question.choices.map((choice, index) => (
        <li key={index}>
          <Options
            text={choice}
            state={stateOf(quiz, index, question.correctAnswer)}
            onTap={() => quiz.changeSelectedIdx(index)}
          />
        </li>
      ))}
    </ul>
  );
}
