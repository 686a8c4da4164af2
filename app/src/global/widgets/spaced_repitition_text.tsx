import styles from "@/global/widgets/spaced_repitition_text.module.css";

/** The notice above a quiz question that comes back because it was answered wrong. */
export function SpacedRepititionText() {
  return (
    <div className={styles.box}>
      <p className={styles.title}>Repeated question</p>
      <p className={styles.subtitle}>You answered it incorrectly earlier.</p>
    </div>
  );
}
