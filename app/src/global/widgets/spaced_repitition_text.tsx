import styles from "@/global/widgets/spaced_repitition_text.module.css";
import { EnglishText } from "@/global/widgets/english_text";

/** The notice above a quiz question that comes back because it was answered wrong. */
export function SpacedRepititionText() {
  return (
    <div className={styles.box}>
      <p className={styles.title}>
        <EnglishText>Repeated question</EnglishText>
      </p>
      <p className={styles.subtitle}>
        <EnglishText>You answered it incorrectly earlier.</EnglishText>
      </p>
    </div>
  );
}
