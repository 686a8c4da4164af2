/*
 * Draws the hint button and passes a tap to onTap; it keeps no state, so what a hint reveals is up
 * to the caller.
 */
import styles from "@/features/activities/widgets/hint_container.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

/** The purple hint tab. */
export function HintContainer({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.hint} onClick={onTap}>
      <EnglishText>Hint</EnglishText>{" "}
      <MaterialIcon name="visibility" size={18} color="var(--white)" />
    </button>
  );
}
