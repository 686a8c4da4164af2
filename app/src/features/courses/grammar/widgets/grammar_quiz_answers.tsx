/*
 * Lists the choices of a question and sends a tap back to the quiz by index. The quiz holds the
 * answer, and each tile's look is worked out from it on every render. Once answered, every tile
 * also gets a speaker button that keeps only its own spinner state.
 */
import { useState } from "react";
import styles from "@/features/courses/grammar/widgets/grammar_quiz_answers.module.css";
import { Options, type OptionState } from "@/features/courses/quiz/widgets/options";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

/** What the choice tiles read of a multiple-choice quiz (grammar and vocabulary). */
export interface ChoiceQuiz {
  readonly currentQuestion: { choices: readonly string[]; correctAnswer: number } | undefined;
  readonly isAnswered: boolean;
  readonly selectedIndex: number;
  readonly isOptionAudioPlaying: boolean;
  changeSelectedIdx(index: number): void;
  playOptionTTS(text: string): Promise<void>;
}

/**
 * The correct tile is tested before the selected one, so a right answer shows no wrong tile. With
 * correct answer 2 and selection 0, tile 0 is "wrong", tile 2 is "right" and the rest are "other".
 */
function stateOf(quiz: ChoiceQuiz, index: number, correctAnswer: number): OptionState {
  if (!quiz.isAnswered) return "open";
  if (index === correctAnswer) return "right";
  return index === quiz.selectedIndex ? "wrong" : "other";
}

/** The choices; once answered they show right and wrong, and each can be heard. */
export function GrammarQuizAnswers({ quiz }: { quiz: ChoiceQuiz }) {
  const question = quiz.currentQuestion;
  if (!question) return null;
  return (
    <ul className={styles.list}>
      {question.choices.map((choice, index) => {
        const state = stateOf(quiz, index, question.correctAnswer);
        return (
          <li key={index}>
            <Options
              text={choice}
              state={state}
              align="start"
              onTap={() => quiz.changeSelectedIdx(index)}
              trailing={
                quiz.isAnswered && (
                  <ChoiceSpeaker quiz={quiz} text={choice} onGreen={state === "right"} />
                )
              }
            />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Each speaker has its own speaking flag, so the spinner appears only on the pressed one, while
 * the quiz-wide flag tells whether any option is being read.
 */
function ChoiceSpeaker({
  quiz,
  text,
  onGreen,
}: {
  quiz: ChoiceQuiz;
  text: string;
  onGreen: boolean;
}) {
  const [speaking, setSpeaking] = useState(false);
  const color = onGreen ? "var(--white)" : "var(--grey-800)";
  const speak = async () => {
    // A press during another option's audio is ignored, not queued.
    if (quiz.isOptionAudioPlaying) return;
    setSpeaking(true);
    try {
      // The spinner stays until the playback promise settles, and finally removes it after a
      // failure too.
      await quiz.playOptionTTS(text);
    } finally {
      setSpeaking(false);
    }
  };
  return (
    <button
      type="button"
      className={styles.speaker}
      aria-label={`${tr("listen")}: ${text}`}
      onClick={() => void speak()}
    >
      {speaking ? (
        <CircularProgressIndicator size={12} strokeWidth={2} color={color} />
      ) : (
        <MaterialIcon name="volume_up" size={20} color={color} />
      )}
    </button>
  );
}
