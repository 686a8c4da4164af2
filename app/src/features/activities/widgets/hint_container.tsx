import styles from "@/features/activities/widgets/hint_container.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";

/** The purple hint tab. */
export function HintContainer({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.hint} onClick={onTap}>
      Hint <MaterialIcon name="visibility" size={18} color="var(--white)" />
    </button>
  );
}
