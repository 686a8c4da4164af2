/*
 * Draws one row of the saved words, which opens to show a translation, a listen button and a
 * remove button. The parent decides whether the row is open; the row only asks for a change and
 * waits for the new isExpanded. Playback, retranslation and removal are handed to the shared list,
 * while the playing flag belongs to the row alone.
 */
import { useState } from "react";
import type { SavedWordModel } from "@/features/review/features/saved_words/models/saved_word_model";
import type { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import styles from "@/features/review/features/saved_words/widgets/saved_word_tile.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { PlayStopButton } from "@/global/widgets/play_stop_button";
import { Constants } from "@/utils/constants";
import { EnglishText } from "@/global/widgets/english_text";

export interface SavedWordTileProps {
  list: SavedWordsProvider;
  model: SavedWordModel;
  /**
   * Gets the word to open, or an empty string to close the open one.
   */
  onExpansionChanged: (word: string) => void;
  isExpanded: boolean;
}

/** One saved item: its word, and opened, its translation, Listen and Remove. */
export function SavedWordTile({ list, model, onExpansionChanged, isExpanded }: SavedWordTileProps) {
  // Compared with the model's own language to decide on the "Translate again" button: a learner on
  // "es" with a word stored for "fr" sees it, while "fr" against "fr" hides it. With no current
  // user, "en" is compared.
  const languageCode = useProvider(UserProvider).currentUser?.languageCode ?? "en";
  const [isPlaying, setPlaying] = useState(false);

  const toggle = () => {
    // Runs on opening as well as closing. It is not awaited, so the row changes at once.
    void list.stop();
    onExpansionChanged(isExpanded ? "" : model.word);
  };
  // The button turns back to play only after the list's stop has finished.
  const stop = async () => {
    await list.stop();
    setPlaying(false);
  };
  // The flag is set before the wait so that the button changes immediately, and is cleared when
  // listenTo resolves.
  const listen = async () => {
    setPlaying(true);
    await list.listenTo(model);
    setPlaying(false);
  };
  // The selection is cleared only if the list reports the removal; otherwise the row stays open.
  const remove = () => {
    if (list.remove(model)) onExpansionChanged("");
  };
  // Alignment goes by the language stored with the word, not the learner's current one, so it
  // agrees with the text direction set on the same span.
  const ltr = Constants.isLTR({ languageCode: model.languageCode });

  return (
    <li className={styles.tile}>
      <button type="button" className={styles.head} aria-expanded={isExpanded} onClick={toggle}>
        <span className={styles.word}>{model.word}</span>
        <MaterialIcon name={isExpanded ? "keyboard_arrow_up" : "keyboard_arrow_down"} />
      </button>
      {isExpanded && (
        <div className={styles.body}>
          {Constants.shouldTranslate && (
            <div className={styles.row}>
              <MaterialIcon name="translate" size={20} color="var(--primary)" />
              {model.isTranslating ? (
                <span className={styles.progress} role="progressbar" aria-label="Translating" />
              ) : (
                <span
                  className={styles.translation}
                  dir={Constants.getTextDirection({ languageCode: model.languageCode })}
                  style={{ textAlign: ltr ? "left" : "right" }}
                >
                  {model.translation}
                </span>
              )}
              {languageCode !== model.languageCode && (
                <button
                  type="button"
                  className={styles.icon}
                  aria-label="Translate again"
                  onClick={() => void list.translateAgain(languageCode, model)}
                >
                  <MaterialIcon name="refresh" size={20} />
                </button>
              )}
            </div>
          )}
          <PlayStopButton
            isPlaying={isPlaying}
            label="Listen"
            onPlay={() => void listen()}
            onStop={() => void stop()}
            row={{ className: styles.row, text: <EnglishText>Listen</EnglishText> }}
          />
          <button type="button" className={styles.row} onClick={remove}>
            <MaterialIcon name="delete_outline" size={20} color="var(--red-700)" />
            <EnglishText>Remove word</EnglishText>
          </button>
        </div>
      )}
    </li>
  );
}
