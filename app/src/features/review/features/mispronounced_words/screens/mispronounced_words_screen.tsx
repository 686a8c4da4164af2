/*
 * Shows one list of word cards as a sideways deck, with controls for listening, recording and
 * playing back. The practice state lives in the provider; the components draw it and turn presses
 * and scrolling into calls on it. The screen opens its list through `state.open` once mounted and
 * resets the provider when it goes away, since the provider outlives it. Scrolling changes the
 * card: the deck's position gives an index, `moveTo` takes it, and the background, dots and
 * controls follow `currentIndex`. `status` and `focusTarget` read the same flags as `Controls`, so
 * the three have to change together.
 */
import DOMPurify from "dompurify";
import { format } from "date-fns";
import { useCallback, useEffect, useRef } from "react";
import {
  imperfectCardColor,
  perfectCardColor,
  type WordList,
} from "@/features/review/features/mispronounced_words/models/word_list";
import type { WordPlayer } from "@/features/review/features/mispronounced_words/providers/mispronounced_words_dependencies";
import { MispronouncedWordsProvider } from "@/features/review/features/mispronounced_words/providers/mispronounced_words_provider";
import styles from "@/features/review/features/mispronounced_words/screens/mispronounced_words_screen.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { CircleButton } from "@/global/widgets/buttons/circle_button";
import { Timer1 } from "@/global/widgets/buttons/timer1";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { Loader } from "@/global/widgets/loader";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { PlayStopButton } from "@/global/widgets/play_stop_button";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { showInfoDialog } from "@/global/widgets/popups/show_info_dialog";
import { useFocusOnMount } from "@/global/widgets/use_focus_on_mount";
import { useStream } from "@/global/widgets/use_stream";
import { RemoteConfigService } from "@/services/remote_config_service";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";
import { NoWordsText } from "@/features/review/widgets/no_words_text";

/**
 * A card colour that is not a key here leaves the screen's own background in place.
 */
const scoredBackground: Record<number, string> = {
  [perfectCardColor]: "var(--word-perfect-bg)",
  [imperfectCardColor]: "var(--word-imperfect-bg)",
};

/** The backend heard too little of the take to score it. */
const notHeard = "We couldn’t hear what you said. Please try again.";

const infoText = {
  your: "Here's a collection of all the words you mispronounced. Practice them! ",
  top: "Here are some of the most commonly mispronounced words in American English. We'll practice pronouncing them.",
};

/** The card's syllables at the screen's own font size, or the word's mark-up when it has none. */
function syllablesHtml(card: WordList): string {
  // The removals go by exact spelling: `style="font-size:18px"` is taken out whole, while
  // `style="font-size:18px,color:red"` loses just `font-size:18px,` and keeps the rest of the
  // attribute. Another spelling, with a space after the colon for instance, is left as it is.
  const inner =
    card.phoneticText === undefined
      ? card.wordHTML
      : card.phoneticText
          .replaceAll('style="font-size:20px"', "")
          .replaceAll('style="font-size:18px"', "")
          .replaceAll("font-size:18px,", "");
  // Sanitising comes last, over the finished string, because the card inserts the result as raw
  // HTML; anything added afterwards would skip it.
  return DOMPurify.sanitize(`<div style='text-align:center;'>  ${inner} </div>`);
}

function usePlayerState(player: WordPlayer) {
  // Playing and stopping are reported by the player's own stream and not through the provider's
  // `notifyListeners`, so the controls have to watch it separately.
  return useStream(player.playerStateStream, player.playerState);
}

/** Practice of one list of mispronounced words, a card at a time. */
export function MispronouncedWordsScreen({ isTop, bgColor }: { isTop: boolean; bgColor: string }) {
  const state = useProvider(MispronouncedWordsProvider);
  const { close } = useRoute();
  const list = isTop ? "top" : "your";
  const remaining = isTop ? state.topWordsRemaining : state.userWordsRemaining;
  const deck = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The opening waits for a timer so that an unmount right after the mount, as in React's strict
    // mode during development, cancels it before it has begun, and the list is loaded once. The
    // reset in the cleanup stops the listening, recording and playback of the screen being left; a
    // change of `isTop` runs the cleanup and then a new opening.
    const opening = setTimeout(() => state.open(isTop));
    return () => {
      clearTimeout(opening);
      state.resetState();
    };
  }, [state, isTop]);

  // The guard must stay the same function: a new one each render would register again, and again.
  const leave = useCallback(() => {
    state.leave();
    return true;
  }, [state]);
  usePopGuard(leave);

  const onScroll = () => {
    const element = deck.current;
    const first = element?.firstElementChild as HTMLElement | null;
    if (!element || !first) return;
    // Rounding picks the card that fills most of the view: with cards 320 pixels wide, a scroll of
    // 400 gives 1.25 and index 1, and 500 gives 1.56 and index 2. `Math.abs` serves right-to-left
    // pages, where `scrollLeft` is negative.
    state.moveTo(Math.round(Math.abs(element.scrollLeft) / first.offsetWidth));
  };

  const current = state.words[state.currentIndex];
  // The plain background is used during a load and when there are no cards; otherwise the colour
  // follows the card in view.
  const background =
    (!state.isLoading && current && scoredBackground[current.cardColor]) || bgColor;

  // Loading is tested before emptiness, because a fresh load clears `words` and the no-words view
  // would show in the meantime. The cards' keys join id and index, so they stay distinct even if
  // an id comes twice.
  return (
    <CustomBgScreen backgroundColor={background}>
      <div className={styles.page}>
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr("back")}
            onClick={() => close()}
          >
            <MaterialIcon name="arrow_back" />
          </button>
          <div className={styles.heading}>
            <h1 className={styles.title}>
              <EnglishText>{isTop ? "Top" : "Your"} mispronounced words </EnglishText>
              <button
                type="button"
                className={styles.info}
                aria-label="About this list"
                onClick={() => showInfoDialog(infoText[list])}
              >
                <MaterialIcon name="info_outline" size={18} />
              </button>
            </h1>
            {remaining >= 0 && (
              <p className={styles.count}>
                <EnglishText>
                  {remaining} {remaining === 1 ? "word" : "words"} remaining
                </EnglishText>
              </p>
            )}
          </div>
          <span className={styles.back} />
        </header>
        {state.isLoading ? (
          <Loader backgroundColor={bgColor} />
        ) : state.words.length === 0 ? (
          <div className={styles.empty}>
            <LottieView
              src={isTop ? "assets/lottie/done.json" : "assets/lottie/duck.json"}
              height={160}
              width={160}
            />
            {isTop ? (
              <p>
                <EnglishText>
                  <strong>Your cards are all done!</strong>
                  <br />
                  Check back later.
                </EnglishText>
              </p>
            ) : (
              <NoWordsText />
            )}
          </div>
        ) : (
          <>
            <div
              className={styles.deck}
              ref={deck}
              onScroll={onScroll}
              // Reached by keyboard, the arrow keys move between the cards.
              tabIndex={0}
              role="region"
              aria-label="Word cards"
            >
              {state.words.map((card, index) => (
                <WordCard
                  key={`${card.id}-${index}`}
                  card={card}
                  index={index}
                  isTop={isTop}
                  total={remaining}
                  isCurrent={index === state.currentIndex}
                  notChecked={index === state.failedIndex}
                />
              ))}
            </div>
            <Dots count={state.words.length} active={state.currentIndex} />
            <Controls state={state} />
          </>
        )}
      </div>
    </CustomBgScreen>
  );
}

/**
 * `total` is the list's remaining count, not the number of cards loaded, so the position can read
 * 3 of 42 while ten cards are there. The creation date appears on the learner's own words, the
 * meaning on the top words.
 */
function WordCard(props: {
  card: WordList;
  index: number;
  isTop: boolean;
  total: number;
  isCurrent: boolean;
  /** Its last take could not be checked: an earlier verdict would read as this one's. */
  notChecked: boolean;
}) {
  const { card, index, isTop, total, isCurrent, notChecked } = props;
  return (
    <article
      className={styles.card}
      data-current={isCurrent}
      aria-current={isCurrent}
      aria-label={card.word}
    >
      <p className={styles.position}>
        <span>
          <EnglishText>
            {index + 1} of {total}
          </EnglishText>
        </span>
        {!isTop && <span>{format(card.createdAt, "dd-MM-yy")}</span>}
      </p>
      <h2 className={styles.word}>{card.word}</h2>
      <div
        className={styles.syllables}
        // Sanitised: the backend's mark-up of the word, never a script.
        dangerouslySetInnerHTML={{ __html: syllablesHtml(card) }}
      />
      {isTop && <p className={styles.meaning}>{card.meaning}</p>}
      {!notChecked && <ScoreText card={card} />}
    </article>
  );
}

function ScoreText({ card }: { card: WordList }) {
  // Tested before the score, because a take that was not heard can also carry one, 0, and would
  // read as 0%.
  if (card.noAudio)
    return (
      <p className={styles.bad} role="status">
        <EnglishText>{notHeard}</EnglishText>
      </p>
    );
  // Compared with undefined and not by truth, since 0 is a real score and has to be shown.
  if (card.wordScore === undefined) return null;
  // For whole scores, above 79 is the same boundary as the 80 of the result sound, so colour and
  // sound agree; they have to move together.
  return (
    <p className={card.wordScore > 79 ? styles.good : styles.bad} role="status">
      {card.wordScore}%
    </p>
  );
}

function Dots({ count, active }: { count: number; active: number }) {
  // Keeps the active dot in the middle of five where it can. Of 12 cards, index 6 gives dots 4 to
  // 8, index 0 is held at the start with 0 to 4, and index 11 at the end, where 12 - 5 = 7 gives 7
  // to 11. With three cards `count - 5` is negative, the start becomes 0 and three dots are shown.
  const first = Math.max(0, Math.min(active - 2, count - 5));
  const shown = Array.from({ length: Math.min(5, count) }, (_, at) => first + at);
  return (
    <div className={styles.dots} aria-hidden="true">
      {shown.map((index) => (
        <span key={index} className={styles.dot} data-active={index === active} />
      ))}
    </div>
  );
}

/** What the practice is doing, for the live region: recording, checking, the score or a failure. */
function status(state: MispronouncedWordsProvider): string {
  // The first match wins, so the order matters: a failure comes before the score, as the card may
  // still hold the score of an earlier take.
  if (state.isFetchingResult) return tr("checkingRecording");
  if (state.isRecording) return `${tr("recordingStarted")}. ${tr("tapAgainAfterSpeaking")}`;
  if (state.failedIndex === state.currentIndex) return tr("takeNotChecked");
  const card = state.words[state.currentIndex];
  // A score is announced only while there is a take. `moveTo` drops the take, so coming back to a
  // scored card invites a new try instead of repeating its percentage.
  if (state.recordedFilePath !== undefined && card?.wordScore !== undefined)
    return card.noAudio ? notHeard : `${card.wordScore}%. ${tr("tapToStartSpeaking")}`;
  return tr("tapToStartSpeaking");
}

/** Where focus goes after a press; nowhere before the first take. */
function focusTarget(state: MispronouncedWordsProvider): string | null {
  // The `tabindex` part picks the checking spinner; the status line below the buttons has the same
  // role but no `tabindex`. The other selectors rely on the labels and the class used in
  // `Controls`, so a change there has to be made here too.
  if (state.isFetchingResult) return '[role="status"][tabindex]';
  if (state.isRecording) return `button[aria-label="${tr("tapAgainAfterSpeaking")}"]`;
  if (state.failedIndex === state.currentIndex) return `button.${styles.retry}`;
  if (state.recordedFilePath === undefined) return null;
  return `button[aria-label="${tr("tapToStartSpeaking")}"]`;
}

function Controls({ state }: { state: MispronouncedWordsProvider }) {
  const listen = usePlayerState(state.listenPlayer);
  const mine = usePlayerState(state.recordingPlayer);
  // The control replacing the one just pressed takes the focus.
  const controls = useFocusOnMount<HTMLDivElement>(
    focusTarget(state),
    `${state.isRecording} ${state.isFetchingResult} ${state.failedIndex}`,
  );

  // The microphone's place holds the checking spinner, the stop button with its countdown, or the
  // start button. The countdown and the tap both call `finishSpeaking`, which acts on the first
  // alone. A completed player counts as stopped, so its button offers to play again. Playback and
  // Retry need a kept take: without `recordedFilePath` the one is disabled and the other is not
  // shown.
  return (
    <div className={styles.controls} ref={controls}>
      <div className={styles.buttons}>
        <div className={styles.control}>
          {!state.isListenAudioLoaded ? (
            <CircularProgressIndicator />
          ) : (
            <PlayStopButton
              isPlaying={listen.playing && listen.processingState !== "completed"}
              playIcon="headphones"
              label={tr("listen")}
              onPlay={() => void state.listen()}
              onStop={() => state.stopListening()}
            />
          )}
          <span>{tr("listen")}</span>
        </div>
        <div className={styles.mic}>
          {state.isFetchingResult ? (
            <div role="status" aria-label={tr("checkingRecording")} tabIndex={-1}>
              <CircularProgressIndicator />
            </div>
          ) : state.isRecording ? (
            <button
              type="button"
              className={styles.recording}
              aria-label={tr("tapAgainAfterSpeaking")}
              onClick={() => state.finishSpeaking()}
            >
              <LottieView src="assets/icons/green_mic_animation.json" height={72} width={72} />
              <Timer1
                seconds={RemoteConfigService.recorderWordDuration}
                onComplete={() => state.finishSpeaking()}
              />
            </button>
          ) : (
            <CircleButton
              icon="mic"
              label={tr("tapToStartSpeaking")}
              buttonColor="var(--primary)"
              iconColor="var(--white)"
              size={48}
              onPressed={() => state.startSpeaking()}
            />
          )}
        </div>
        <div className={styles.control}>
          <PlayStopButton
            isPlaying={mine.playing && mine.processingState !== "completed"}
            disabled={state.recordedFilePath === undefined}
            label={tr("myRecord")}
            onPlay={() => state.playRecording()}
            onStop={() => state.stopRecordingPlayback()}
          />
          <span>{tr("myRecord")}</span>
        </div>
      </div>
      <p className={styles.status} role="status" aria-live="polite">
        {status(state)}
      </p>
      {state.failedIndex === state.currentIndex && state.recordedFilePath !== undefined && (
        <button type="button" className={styles.retry} onClick={() => void state.retryResults()}>
          <MaterialIcon name="replay" size={18} />
          {tr("retry")}
        </button>
      )}
    </div>
  );
}
