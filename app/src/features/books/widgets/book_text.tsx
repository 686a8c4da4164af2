/*
 * Lays the open part out as inline buttons, one per word plus a translate button after each
 * sentence. The sentence, word and lookup data come from the reader state on each render. A tap
 * measures the pressed element, has the state build a tooltip for it, and hands that back to the
 * state to open. Nothing is stored here, so the tooltip itself is drawn elsewhere from the state.
 */
import type { MouseEvent } from "react";
import { sentenceParts } from "@/features/books/models/book_model";
import type { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import styles from "@/features/books/widgets/book_text.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { StringExtension } from "@/utils/string_extenions";
import { tr } from "@/utils/tr";

/** A word without a dictionary entry opens on a long press and closes by itself. */
const unlistedWordMs = 1500;

/**
 * Copies the target's viewport edges into a plain object. It has to run inside the event handler,
 * because React clears `currentTarget` once the handler returns.
 */
function anchorOf(event: MouseEvent<HTMLElement>) {
  const { top, bottom, left, right } = event.currentTarget.getBoundingClientRect();
  return { top, bottom, left, right };
}

/** The open part as flowing text: every word and every sentence's button opens its tooltip. */
export function BookText({ state }: { state: BooksDetailsProvider }) {
  return (
    <p className={styles.text} lang="en" dir="ltr">
      {state.sentences.map((sentence, sentenceIndex) => {
        // The paragraph flag belongs to the sentence that starts the paragraph, so the breaks go
        // before it. The first sentence skips them, or the text would begin with blank lines.
        const { newParagraph, words } = sentenceParts(sentence);
        const current = sentenceIndex === state.currentSentenceIndex;
        return (
          <span key={sentenceIndex}>
            {newParagraph && sentenceIndex > 0 && (
              <>
                <br />
                <br />
              </>
            )}
            <span className={current ? styles.current : undefined}>
              {words.map((word, wordIndex) => {
                // Unique within the part: the third word of the first sentence is "0-2". Sentence
                // buttons use the "sentence-" prefix, so the two kinds of id cannot collide.
                const id = `${sentenceIndex}-${wordIndex}`;
                // The lookup uses the normalised key, while the button and the tooltip keep the
                // word as written.
                const listed =
                  state.wordTranslation(StringExtension.convertToWordKey(word)) !== undefined;
                // Shared by tap and long press; they differ only in whether a closing delay is
                // passed.
                const open = (event: MouseEvent<HTMLElement>, closeAfterMs?: number) =>
                  state.openTooltip(
                    state.wordTooltip(word, sentenceIndex, id, anchorOf(event)),
                    closeAfterMs,
                  );
                return (
                  <span key={wordIndex}>
                    <button
                      type="button"
                      className={`${styles.word} ${listed ? styles.listed : ""}`}
                      onClick={(event) => {
                        // A tap on an unlisted word does nothing; such a word answers only to the
                        // context menu event below.
                        if (listed) open(event);
                      }}
                      onContextMenu={(event) => {
                        // Keeps the browser's own menu from covering the tooltip.
                        event.preventDefault();
                        open(event, listed ? undefined : unlistedWordMs);
                      }}
                    >
                      {word}
                    </button>
                    {wordIndex < words.length - 1 && " "}
                  </span>
                );
              })}
            </span>{" "}
            <button
              type="button"
              className={styles.translate}
              aria-label={`${tr("translate")} ${sentenceIndex + 1}`}
              onClick={(event) =>
                state.openTooltip(
                  state.sentenceTooltip(
                    sentenceIndex,
                    `sentence-${sentenceIndex}`,
                    anchorOf(event),
                  ),
                )
              }
            >
              <MaterialIcon name="translate" size={14} />
            </button>{" "}
          </span>
        );
      })}
    </p>
  );
}
