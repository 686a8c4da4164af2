import styles from "@/features/courses/p_video/widgets/panel_close_button.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

/** The small grey cross at the top corner of a lesson panel's card. */
export function PanelCloseButton({ onPressed, size }: { onPressed: () => void; size: number }) {
  return (
    <button type="button" className={styles.close} aria-label={tr("close")} onClick={onPressed}>
      <MaterialIcon name="close" size={size} color="var(--grey-500)" />
    </button>
  );
}
