import styles from "@/global/widgets/story_row.module.css";

/** The place of a story icon while the stories load. */
export function StoryIconShimmer() {
  return (
    <span className={styles.icon} aria-hidden="true">
      <span className={`${styles.ring} ${styles.shimmer}`} />
      <span className={`${styles.nameBar} ${styles.shimmer}`} />
    </span>
  );
}
