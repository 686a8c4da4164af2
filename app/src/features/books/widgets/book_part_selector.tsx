/*
 * Draws the two strips that show where the reader is: the tabs that switch between parts, and a
 * bar for the scroll within a part. The tabs read the page count and current page from the reader
 * state and send a tap back to it. The bar is purely presentational and depends only on the number
 * it is given.
 */
import type { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import styles from "@/features/books/widgets/book_part_selector.module.css";
import { EnglishText } from "@/global/widgets/english_text";

/** One tab per part along the top of the reader. */
export function BookPartSelector({ state }: { state: BooksDetailsProvider }) {
  return (
    <div className={styles.bar} role="tablist">
      {Array.from({ length: state.totalPages }, (_, part) => {
        const selected = part === state.currentPage;
        return (
          <button
            key={part}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? styles.selected : styles.tab}
            onClick={() => {
              // A tap on the open part does nothing, so it is not switched to again. Parts count
              // from zero here, while the label adds one.
              if (!selected) void state.switchToPage(part);
            }}
          >
            <EnglishText>Part {part + 1}</EnglishText>
          </button>
        );
      })}
    </div>
  );
}

/** How far the open part is scrolled, along the top edge. */
export function BookProgressBar({ progress }: { progress: number }) {
  // Clamped because the result sets both the fill's width and the announced value: 1.2 becomes 1,
  // and 0.456 fills 45.6% and is announced as 46.
  const share = Math.max(0, Math.min(1, progress));
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className={styles.fill} style={{ inlineSize: `${share * 100}%` }} />
    </div>
  );
}
