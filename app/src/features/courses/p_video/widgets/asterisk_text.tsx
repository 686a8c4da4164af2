import { splitAtAsterisks } from "@/global/widgets/asterick_bold_text";
import styles from "@/features/courses/p_video/widgets/asterisk_text.module.css";
import { Constants } from "@/utils/constants";

/** A word whose parts between asterisks are bold and blue; underlined dotted where it can be translated. */
export function AsteriskText({ text }: { text: string }) {
  return (
    <span
      className={Constants.shouldTranslate ? `${styles.text} ${styles.translatable}` : styles.text}
    >
      {splitAtAsterisks(text).map((piece, index) =>
        piece.bold ? (
          <strong key={index} className={styles.marked}>
            {piece.text}
          </strong>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </span>
  );
}
