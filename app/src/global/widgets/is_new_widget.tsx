/*
 * A fixed chip whose label goes through EnglishText instead of being translated.
 */
import styles from "@/global/widgets/is_new_widget.module.css";
import { EnglishText } from "@/global/widgets/english_text";

/** A shimmering "New" chip. */
export function IsNewWidget() {
  return (
    <span className={styles.chip}>
      <EnglishText>New</EnglishText>
    </span>
  );
}
