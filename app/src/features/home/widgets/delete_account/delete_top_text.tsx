/*
 * Renders a heading with a paragraph under it, both texts supplied by the caller and wrapped in
 * EnglishText, with no state or handlers.
 */
import styles from "@/features/home/widgets/delete_account/delete_account.module.css";
import { EnglishText } from "@/global/widgets/english_text";

export function DeleteTopText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.topText}>
      <h2 className={styles.topTitle}>
        <EnglishText>{title}</EnglishText>
      </h2>
      <p className={styles.topSubtitle}>
        <EnglishText>{subtitle}</EnglishText>
      </p>
    </div>
  );
}
