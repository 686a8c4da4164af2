import { useState } from "react";
import type { SavedWordModel } from "@/features/review/features/saved_words/models/saved_word_model";
import type { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import styles from "@/features/review/features/saved_words/widgets/saved_word_tile.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Constants } from "@/utils/constants";
import { EnglishText } from "@/global/widgets/english_text";

export interface SavedWordTileProps {
  list: SavedWordsProvider;
  model: SavedWordModel;
  onExpansionChanged: (word: string) => void;
  isExpanded: boolean;
}

/** One saved item: its word, and opened, its translation, Listen and Remove. */
export function SavedWordTile({ list, model, onExpansionChanged, isExpanded }: SavedWordTileProps) {
  const languageCode = useProvider(UserProvider).currentUser?.languageCode ?? "en";
  const [isPlaying, setPlaying] = useState(false);

  const action = (name: "listen" | "remove" | "reTranslate") =>
    void MixpanelEvents.triggerEvent("user-saved-words-action-perform", {
      word: model.word,
      languageCode: model.languageCode,
      translation: model.translation,
      source: model.source,
      action: name,
      wordSavedDate: model.formattedDate,
      totalWordsLoaded: list.savedWords.length,
    });
  const toggle = () => {
    void list.stop();
    onExpansionChanged(isExpanded ? "" : model.word);
  };
  const listen = async () => {
    if (isPlaying) {
      await list.stop();
      setPlaying(false);
      return;
    }
    setPlaying(true);
    action("listen");
    await list.play(model.word);
    setPlaying(false);
  };
  const remove = () => {
    action("remove");
    void list.stop();
    if (list.unsaveWord(model)) onExpansionChanged("");
  };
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
                  onClick={() => {
                    action("reTranslate");
                    void list.reTranslate(languageCode, model);
                  }}
                >
                  <MaterialIcon name="refresh" size={20} />
                </button>
              )}
            </div>
          )}
          <button type="button" className={styles.row} onClick={() => void listen()}>
            <span className={styles.disc}>
              {isPlaying ? (
                <CircularProgressIndicator size={14} strokeWidth={2} color="var(--white)" />
              ) : (
                <MaterialIcon name="play_arrow" size={16} color="var(--white)" />
              )}
            </span>
            <EnglishText>Listen</EnglishText>
          </button>
          <button type="button" className={styles.row} onClick={remove}>
            <MaterialIcon name="delete_outline" size={20} color="var(--red-700)" />
            <EnglishText>Remove word</EnglishText>
          </button>
        </div>
      )}
    </li>
  );
}
