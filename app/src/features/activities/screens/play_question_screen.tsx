/*
 * Plays one word game on screen and hands its outcome back to the route that opened it. A
 * PlayProvider holds the game's state, and the markup is drawn from its fields: a tapped tile goes
 * to checkAnswer, which flashes the answer and moves to the next picture until isFinished is set.
 * The continue button then saves the game through the category's provider, opens the result screen
 * and closes this route with that screen's value. Leaving early goes through a warning instead.
 */
import type { PlayModel } from "@/features/activities/models/play_model";
import { PlayProvider } from "@/features/activities/providers/play_provider";
import type { PlaySubCatPaginationProvider } from "@/features/activities/providers/play_sub_cat_pagination_provider";
import styles from "@/features/activities/screens/play_question_screen.module.css";
import { HintContainer } from "@/features/activities/widgets/hint_container";
import { AnsweredWidget, Option, RotatedHintBox } from "@/features/activities/widgets/word_tiles";
import { QuizHeader } from "@/global/widgets/quiz_header";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CorrectIncorrectIcon } from "@/global/widgets/correct_incorrect_icon";
import { Loader } from "@/global/widgets/loader";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { showWarning } from "@/global/widgets/popups/show_warning";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";
import { useFocusOnMount } from "@/global/widgets/use_focus_on_mount";
import { useKeptFocus } from "@/global/widgets/use_kept_focus";
import hidden from "@/global/widgets/visually_hidden.module.css";

export interface PlayQuestionScreenProps {
  game: PlayModel;
  /**
   * Narrowed to the one method used here, which resolves false when the game could not be
   * recorded.
   */
  games: Pick<PlaySubCatPaginationProvider, "setSubCatGameCompleted">;
  /** Sent with analytics only. */
  name: string;
  sortingOrder: string;
}

/** One game: a picture at a time, the word that names it picked from all the game's words. */
export function PlayQuestionScreen({ game, games, sortingOrder }: PlayQuestionScreenProps) {
  const play = useScreenState(() => new PlayProvider(game, sortingOrder));
  const { close } = useRoute();
  // The close button's warning also guards leaving by a pop of the route.
  usePopGuard(showWarning);

  const onClose = async () => {
    const leave = await showWarning();
    // Sent for both answers, so a learner who decides to stay is counted too.
    void MixpanelEvents.triggerEvent("vocabulary-game--close--click", {
      "option-selected": leave ? "Yes" : "No",
    });
    // False keeps afterGame from considering the rating prompt, which needs a result of exactly
    // true.
    if (leave) close(false);
  };
  const onContinue = async () => {
    play.continueEvent();
    // Saving comes before the result screen. A failed write sets saveFailed, which shows the alert
    // and turns the button into a retry that runs this whole handler again, click event included.
    // saveResult also resolves false while another save is running, so a second press cannot open
    // the result twice.
    if (!(await play.saveResult(() => games.setSubCatGameCompleted(game.id)))) return;
    // This route stays open beneath the result screen and passes that screen's value on to its own
    // opener. The result gets the same PlayProvider, so the provider has to outlive the push.
    close(await Routes.push("playResult", { play }));
  };

  // A found word's tile, and the hint's, are replaced under the learner's focus.
  const screen = useKeptFocus<HTMLElement>(
    `.${styles.words} button`,
    `${play.answeredTiles.length}-${play.hintTile}`,
  );
  const finished = useFocusOnMount<HTMLDivElement>("button", play.isFinished);

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on each render.
  if (play.isLoading) return <Loader />;
  const tap = (tile: number) => {
    // canTap refuses tiles already found and taps made while an answer is showing. checkAnswer
    // checks this again and also refuses once the game is finished.
    if (play.canTap(tile)) void play.checkAnswer(tile);
  };
  // The pictures sit side by side in one track that shifts a full width per question: at
  // currentIndex 2 it moves by -200%, with --inline-sign able to flip the direction. Pictures
  // other than the current one are hidden from screen readers. The status paragraph stays mounted
  // and only its text changes, so the outcome is announced.
  return (
    <main className={styles.screen} ref={screen}>
      <QuizHeader progress={play.progress} onClose={() => void onClose()} />
      <p role="status" className={hidden.visuallyHidden}>
        {play.isAnswered ? tr(play.isCorrect ? "correct" : "incorrect") : ""}
      </p>
      <div className={styles.pictures}>
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${-play.currentIndex * 100}% * var(--inline-sign)))`,
          }}
        >
          {game.images.map((image, index) => (
            <div key={index} className={styles.page} aria-hidden={index !== play.currentIndex}>
              <CachedNetworkImage
                className={styles.picture}
                url={image}
                width="100%"
                height="100%"
                fit="cover"
                alt={`Picture ${index + 1} of ${play.quizLength}`}
              />
              {play.isAnswered && index === play.currentIndex && (
                <span className={styles.badge}>
                  <CorrectIncorrectIcon isCorrect={play.isCorrect} />
                </span>
              )}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.selectRow}>
        <span className={styles.select}>
          <EnglishText>Select:</EnglishText>
        </span>
        <HintContainer onTap={() => void play.hintPressed()} />
      </div>
      <div className={styles.words}>
        {game.words.map((word, tile) => {
          // Tiles go by position, not by word: with apple, pear, apple, finding tile 0 leaves tile
          // 2 open for another apple picture. The found check comes first, so a hinted tile that
          // is then found stops showing as a hint.
          if (play.answeredTiles.includes(tile)) return <AnsweredWidget key={tile} word={word} />;
          if (tile === play.hintTile)
            return <RotatedHintBox key={tile} word={word} onTap={() => tap(tile)} />;
          // answerColor stays red after a wrong flash, so the match with selectedTile, which is
          // cleared, is what takes the colour off the tile.
          return (
            <Option
              key={tile}
              word={word}
              color={tile === play.selectedTile ? play.answerColor : undefined}
              onTap={() => tap(tile)}
            />
          );
        })}
      </div>
      {play.isFinished && (
        <div className={styles.continue} ref={finished}>
          {play.saveFailed && (
            <p className={styles.notSaved} role="alert">
              {tr("progressNotSaved")}
            </p>
          )}
          <PrimaryButton
            text={tr(play.saveFailed ? "retry" : "continue")}
            onPressed={play.isSaving ? undefined : () => void onContinue()}
          />
        </div>
      )}
    </main>
  );
}
