/*
 * Draws the listen-and-write quiz from a TypingQuizProvider, which owns the typed text, the timers
 * and the scores. The screen passes Submit to the provider, and a page per word passes on typing,
 * Enter, the speaker and the flip card. The provider answers by changing its flags, which select
 * what the slot above the field shows and whether Submit reacts, and by raising a counter that
 * calls the focus back to the field.
 */
import { useEffect, useRef } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { TypingQuizProvider } from "@/features/courses/quiz/providers/typing_quiz_provider";
import styles from "@/features/courses/quiz/screens/typing_quiz_screen.module.css";
import { FlipCardContainer } from "@/features/courses/quiz/widgets/flip_card_container";
import { QuizShell } from "@/features/courses/quiz/widgets/quiz_shell";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { DeviceSize } from "@/utils/responsive";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

export interface TypingQuizScreenProps {
  activity: ActivityModel;
  courseProvider: CourseProvider;
}

/** Listen and write: hear each word, type it, submit. */
export function TypingQuizScreen({ activity, courseProvider }: TypingQuizScreenProps) {
  const quiz = useScreenState(() => new TypingQuizProvider(activity, courseProvider));
  // The index as key gives each word a new page, so a flip card left on its answer side does not
  // carry over to the next word. The shell hides the footer while loading; the loadFailed check
  // here also keeps Submit away from the retry.
  return (
    <QuizShell
      quiz={quiz}
      progress={(quiz.currentIndex + 1) / Math.max(quiz.data.length, 1)}
      iconSize={DeviceSize.isSmall() ? 20 : 30}
      className={styles.screen}
      page={<WordPage key={quiz.currentIndex} quiz={quiz} />}
      footer={
        !quiz.loadFailed && (
          <div className={styles.submit}>
            <PrimaryButton
              text="Submit"
              onPressed={quiz.canSubmit ? () => quiz.checkAnswer() : undefined}
            />
          </div>
        )
      }
    />
  );
}

function WordPage({ quiz }: { quiz: TypingQuizProvider }) {
  const field = useRef<HTMLInputElement>(null);
  const { focusRequests } = quiz;
  // A counter lets two requests in a row both count as changes, which a flag left at true would
  // not. It rises when playback ends or fails and on each accepted submit. A page mounted for a
  // later word finds it above zero and focuses its field at once.
  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);
  const word = quiz.currentWord;
  // The shell receives an element even when there is no word, so its null check does not catch
  // this case. The retry comes from init, which treats an empty word list as a failed load.
  if (!word) return null;

  // The order matters: a submit during playback shows the mark, not the wave. After a wrong answer
  // the provider clears isAnswered when its pause ends, and the speaker or the wave returns.
  let slot;
  if (quiz.isAnswered)
    slot = (
      <span
        className={quiz.isCorrect ? styles.right : styles.wrong}
        role="img"
        aria-label={quiz.isCorrect ? tr("correct") : tr("incorrect")}
      >
        <MaterialIcon name={quiz.isCorrect ? "check" : "close"} size={40} color="var(--white)" />
      </span>
    );
  else if (quiz.isPlaying) slot = <LottieView src="assets/lottie/audio-wave.json" height={110} />;
  else
    slot = (
      <button
        type="button"
        className={styles.speaker}
        aria-label={tr("listen")}
        onClick={() => quiz.onSpeakerTap()}
      >
        <MaterialIcon name="volume_up" size={40} color="var(--white)" />
      </button>
    );

  return (
    <div className={styles.page}>
      <p className={styles.step}>
        <EnglishText>
          Step 1: <strong>Listen</strong>
        </EnglishText>
      </p>
      <div className={styles.slot} aria-live="polite">
        {slot}
      </div>
      <input
        ref={field}
        className={styles.field}
        type="text"
        value={quiz.typed}
        placeholder="Step 2: Write it down"
        aria-label="Step 2: Write it down"
        enterKeyHint="done"
        autoCapitalize="none"
        autoCorrect="on"
        autoComplete="off"
        spellCheck
        onChange={(event) => quiz.onTypedChange(event.target.value)}
        onKeyDown={(event) => {
          // Needs no canSubmit test of its own, since checkAnswer returns early while submitting
          // is off.
          if (event.key === "Enter") quiz.checkAnswer();
        }}
      />
      <FlipCardContainer
        answer={word.word}
        onTurnStart={() => quiz.onAnswerCardTurn()}
        onShownAnswer={(turnBack) => quiz.scheduleTurnBack(turnBack)}
      />
    </div>
  );
}
