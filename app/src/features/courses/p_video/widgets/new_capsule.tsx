import type { ReactNode } from "react";
import styles from "@/features/courses/p_video/widgets/new_capsule.module.css";
import { TextAndSyllablesUI } from "@/features/courses/p_video/widgets/text_and_syllables_ui";

export interface NewCapsuleProps {
  /** Sanitised when it was read. */
  htmlText: string;
  wordList: readonly string[];
  referenceText: string;
  isExercise: boolean;
  translateButton?: ReactNode;
}

/** The assessed sentence: each word over its own result, or the message, a rule and the bare words. */
export function NewCapsule({
  htmlText,
  wordList,
  referenceText,
  isExercise,
  translateButton,
}: NewCapsuleProps) {
  return (
    <div className={styles.capsule}>
      {wordList.length === 0 && (
        <>
          <div className={styles.message} dangerouslySetInnerHTML={{ __html: htmlText }} />
          <hr className={isExercise ? `${styles.rule} ${styles.dark}` : styles.rule} />
        </>
      )}
      <TextAndSyllablesUI
        text={referenceText}
        syllables={wordList}
        syllablesAsHtml
        isExercise={isExercise}
        translateButton={translateButton}
      />
    </div>
  );
}
