import { useLayoutEffect, useRef } from "react";
import { BookListProvider } from "@/features/books/providers/book_list_provider";
import { BookCard } from "@/features/books/widgets/book_card";
import { BookCardShimmer } from "@/features/books/widgets/book_card_shimmer";
import styles from "@/features/books/widgets/book_list.module.css";
import { useScreenState } from "@/global/providers/use_screen_state";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

export interface BookListProps {
  categoryId: string;
  categoryName: string;
  completedBookIds: string[];
}

/** A row's scroll along the inline axis, in the terms of the load-more test. */
function report(row: HTMLElement, state: BookListProvider) {
  state.scrollController.update({
    scrollHeight: row.scrollWidth,
    clientHeight: row.clientWidth,
    // Right to left, the offset runs negative from the start.
    scrollTop: Math.abs(row.scrollLeft),
  });
}

/** One category's books in a horizontal row, read further as it scrolls. */
export function BookList({ categoryId, categoryName, completedBookIds }: BookListProps) {
  const state = useScreenState(() => new BookListProvider(categoryId));
  const row = useRef<HTMLUListElement>(null);
  const count = state.books.length;
  // A row whose books all fit asks for the next page as a scrolled one would.
  useLayoutEffect(() => {
    if (row.current && count > 0) report(row.current, state);
  }, [count, state]);
  return (
    <ul
      ref={row}
      className={styles.row}
      aria-label={categoryName}
      aria-busy={state.isLoading || state.isFetchingMore}
      onScroll={(event) => report(event.currentTarget, state)}
    >
      {state.books.map((book) => (
        <BookCard
          key={book.id}
          book={book}
          isCompleted={completedBookIds.includes(book.id)}
          completedBooks={completedBookIds}
          categoryName={categoryName}
        />
      ))}
      {state.loadFailed ? (
        <li className={styles.retryItem}>
          <button
            type="button"
            className={styles.retry}
            onClick={() => void state.fetchBooksByCategory()}
          >
            <MaterialIcon name="refresh" />
            {tr("retry")}
          </button>
        </li>
      ) : (
        <>
          {state.hasMore && (
            <li className={styles.placeholderItem}>
              <BookCardShimmer imageOnly={false} />
            </li>
          )}
          {state.isLoading &&
            [0, 1, 2, 3].map((index) => (
              <li key={index} className={styles.placeholderItem}>
                <BookCardShimmer imageOnly={false} />
              </li>
            ))}
        </>
      )}
    </ul>
  );
}
