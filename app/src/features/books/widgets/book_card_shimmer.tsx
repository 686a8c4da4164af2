import styles from "@/features/books/widgets/book_card.module.css";

/** The placeholder of a cover, and unless `imageOnly` of its title, while they load. */
export function BookCardShimmer({ imageOnly }: { imageOnly: boolean }) {
  return (
    <span className={styles.placeholder} aria-hidden="true">
      <span className={`${styles.cover} ${styles.shimmer}`} />
      {!imageOnly && <span className={`${styles.titleBar} ${styles.shimmer}`} />}
    </span>
  );
}
