/*
 * Lays a sentence out as pairs of a word and its syllables. The pairs are built once from the two
 * props, and each then renders as the word with its syllables below. Constants.shouldTranslate
 * decides whether a word is a button that opens the translation sheet or plain text, and
 * syllablesAsHtml whether the syllables go in as markup or as text.
 */
import { useState, type ReactNode } from "react";
import { syllablePairs } from "@/features/courses/p_video/models/syllable_pairs";
import { AsteriskText } from "@/features/courses/p_video/widgets/asterisk_text";
import styles from "@/features/courses/p_video/widgets/text_and_syllables_ui.module.css";
import { withWordMarks } from "@/global/widgets/word_marks";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { Constants } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";

export interface TextAndSyllablesUIProps {
  text: string;
  isExercise: boolean;
  syllables: readonly string[];
  /** The syllables are the assessment's HTML fragments, sanitised when they were read. */
  syllablesAsHtml: boolean;
  translateButton?: ReactNode;
}

/** The sentence's words with their syllables below; a tap on a word opens its translation. */
export function TextAndSyllablesUI(props: TextAndSyllablesUIProps) {
  const { isExercise, syllablesAsHtml, translateButton } = props;
  // The initialiser runs on the first render only, so a new text or new syllables on a mounted
  // component change nothing. To show another sentence, mount a new instance, for example with
  // another key.
  const [pairs] = useState(() => syllablePairs(props.text, props.syllables));
  const source = isExercise
    ? TranslationSource.vocabBoosterExcercise
    : TranslationSource.actorTextPronunciation;
  // The sentence is English: its words run left to right in any layout.
  return (
    <div className={styles.wrap} dir="ltr">
      {pairs.map((pair, index) => {
        // Keeps its asterisks for AsteriskText to render; they are stripped only for the
        // translation.
        const word = <AsteriskText text={pair.word} />;
        // The index is a stable key because the pairs stay the same while the component is
        // mounted.
        return (
          <div key={index} className={styles.pair} lang="en">
            {Constants.shouldTranslate ? (
              <button
                type="button"
                className={styles.word}
                onClick={() =>
                  void showTranslationBottomsheet(source, pair.word.replaceAll("*", ""))
                }
              >
                {word}
              </button>
            ) : (
              word
            )}
            {pair.syllable !== "" &&
              (syllablesAsHtml ? (
                <span
                  className={styles.fragment}
                  dangerouslySetInnerHTML={{ __html: withWordMarks(pair.syllable) }}
                />
              ) : (
                <span className={styles.syllable}>{pair.syllable}</span>
              ))}
          </div>
        );
      })}
      {translateButton && <div className={styles.translate}>{translateButton}</div>}
    </div>
  );
}
