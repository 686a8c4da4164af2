import type { ReactNode } from "react";
import styles from "@/global/widgets/english_text.module.css";

/**
 * A text that stays in English whatever the interface language: set apart as left-to-right inline
 * content, so that in a right-to-left layout its punctuation stays at its end while the block
 * keeps the layout's alignment, and screen readers read it as English.
 */
export function EnglishText({ children }: { children: ReactNode }) {
  return (
    <span lang="en" dir="ltr" className={styles.text}>
      {children}
    </span>
  );
}
