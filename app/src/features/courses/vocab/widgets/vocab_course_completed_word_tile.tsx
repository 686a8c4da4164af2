/*
 * Draws one row of the word list and the actions under it. Whether the row is open is decided by
 * the parent, which gets the wanted index through a callback; whether its audio is playing is kept
 * here. Sound goes through the provider shared by the tiles, and the two link actions open pages
 * in the in-app browser.
 */
import { useEffect, useRef, useState } from "react";
import type { VocabQuizWordModel } from "@/features/courses/vocab/models/vocab_quiz_word_model";
import type { VocabQuizWordsCompletedProvider } from "@/features/courses/vocab/providers/vocab_quiz_words_completed_provider";
import styles from "@/features/courses/vocab/widgets/vocab_course_completed_word_tile.module.css";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Constants } from "@/utils/constants";
import { EnglishText } from "@/global/widgets/english_text";

const actionEvent = "vocab-course--revise--screen--action--performed";

/** One word: opens to Listen, Meaning and, for learners of another language, Translate word. */
export function VocabCourseCompletedWordTile({
  state,
  word,
  index,
  expanded,
  onExpansionChanged,
}: {
  state: VocabQuizWordsCompletedProvider;
  word: VocabQuizWordModel;
  index: number;
  expanded: boolean;
  /**
   * Takes the index to open, or -1 to close the open tile.
   */
  onExpansionChanged: (index: number) => void;
}) {
  // Used to build the translate link; a missing user counts as "en".
  const languageCode = useProvider(UserProvider).currentUser?.languageCode ?? "en";
  const [isPlaying, setIsPlaying] = useState(false);
  // True while the tile is mounted. The effect sets it again because strict mode in development
  // can run the cleanup and then the effect on the same ref.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // For use after an await, when the tile may already be gone; the result is then dropped.
  const setPlaying = (value: boolean) => {
    if (shown.current) setIsPlaying(value);
  };
  // Links the row button to its panel: index 2 gives "word-2". Ids must be unique in the page,
  // which the position ensures within one list.
  const panelId = `word-${index}`;

  // Stops the sound whether the tile is opening or closing, as the shared player may be speaking
  // another tile's word.
  const toggle = () => {
    void state.stop();
    setIsPlaying(false);
    onExpansionChanged(expanded ? -1 : index);
  };
  const listen = async () => {
    // A second tap during playback acts as stop and sends no event.
    if (isPlaying) {
      await state.stop();
      setPlaying(false);
      return;
    }
    // Set before play is awaited, so the spinner shows from the tap until the promise resolves,
    // including any time spent fetching the sound.
    setPlaying(true);
    void MixpanelEvents.triggerEvent(actionEvent, { feature: "listen", word: word.word });
    await state.play(word.word);
    setPlaying(false);
  };
  const meaning = () => {
    // Neither call is awaited, so the page opens without waiting for the event to be sent.
    void MixpanelEvents.triggerEvent(actionEvent, { feature: "meaning", word: word.word });
    void platform.inAppBrowser.open(word.meaningLink);
  };
  const translate = () => {
    void MixpanelEvents.triggerEvent(actionEvent, { feature: "translate", word: word.word });
    // The link is built at the tap from the current language code, unlike the meaning link, which
    // is a ready field of the word.
    void platform.inAppBrowser.open(word.translateLinkFor(languageCode));
  };

  // A word not marked correct gets an extra style in the row. The panel exists just while
  // expanded, and the translate action depends on Constants.shouldTranslate, not on the language
  // code read above.
  return (
    <li className={styles.card}>
      <button
        type="button"
        className={styles.row}
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={toggle}
      >
        <span className={word.correct ? styles.word : `${styles.word} ${styles.wrong}`}>
          {word.word}
        </span>
        <MaterialIcon
          name={expanded ? "keyboard_arrow_up" : "keyboard_arrow_down"}
          color="var(--grey-700)"
        />
      </button>
      {expanded && (
        <div id={panelId} className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void listen()}>
            <span className={styles.play}>
              {isPlaying ? (
                <CircularProgressIndicator size={12} strokeWidth={2} color="var(--white)" />
              ) : (
                <MaterialIcon name="play_arrow" size={14} color="var(--white)" />
              )}
            </span>
            <EnglishText>Listen</EnglishText>
          </button>
          <button type="button" className={styles.action} onClick={meaning}>
            <MaterialIcon name="menu_book" size={18} color="var(--primary)" />
            <EnglishText>Meaning</EnglishText>
            <MaterialIcon name="arrow_forward_ios" size={12} color="var(--primary)" />
          </button>
          {Constants.shouldTranslate && (
            <button type="button" className={styles.action} onClick={translate}>
              <MaterialIcon name="translate" size={18} color="var(--primary)" />
              <EnglishText>Translate word</EnglishText>
              <MaterialIcon name="arrow_forward_ios" size={12} color="var(--primary)" />
            </button>
          )}
        </div>
      )}
    </li>
  );
}
