/*
 * Draws one book as a list item whose whole surface is a button, and on a tap logs the click and
 * then opens the reader route. The completed ids and the category name are not drawn; they travel
 * with the tap, the name to both the event and the route, the ids to the route alone.
 */
import type { BookModel } from "@/features/books/models/book_model";
import styles from "@/features/books/widgets/book_card.module.css";
import { BookCardShimmer } from "@/features/books/widgets/book_card_shimmer";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";

const checked = `${import.meta.env.BASE_URL}assets/icons/checked.png`;

export interface BookCardProps {
  book: BookModel;
  isCompleted: boolean;
  /** The tab's completed ids, handed to the reader. */
  completedBooks: string[];
  categoryName: string;
}

/** A book's cover and title; a tap opens the reader. */
export function BookCard({ book, isCompleted, completedBooks, categoryName }: BookCardProps) {
  // A book without a name gets an empty title, and the same empty string goes to the event and the
  // route.
  const bookName = book.bookName ?? "";
  const open = () => {
    void MixpanelEvents.triggerEvent("read--click--book-title", {
      "book-name": bookName,
      "category-name": categoryName,
    });
    // The event above is not awaited, so a slow analytics call does not hold up navigation.
    void Routes.push("bookDetails", { bookName, bookId: book.id, completedBooks, categoryName });
  };
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={open}>
        <span className={styles.frame}>
          <CachedNetworkImage
            className={styles.cover}
            url={book.imageUrl ?? ""}
            fit="cover"
            alt=""
            placeholder={<BookCardShimmer imageOnly />}
          />
          {isCompleted && <img className={styles.check} src={checked} alt="Completed" />}
        </span>
        <span className={styles.title}>{bookName}</span>
      </button>
    </li>
  );
}
