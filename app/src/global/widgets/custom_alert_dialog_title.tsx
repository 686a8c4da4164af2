/*
 * Lays out a dialog title beside a close button that runs the caller's optional callback and then
 * closes the route the title is shown in.
 */
import type { ReactNode } from "react";
import styles from "@/global/widgets/custom_alert_dialog_title.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";

export interface CustomAlertDialogTitleProps {
  title: ReactNode;
  onClose?: () => void;
}

/** A dialog's title with a close button over its top-right corner; the button closes the dialog. */
export function CustomAlertDialogTitle({ title, onClose }: CustomAlertDialogTitleProps) {
  const { close } = useRoute();
  return (
    <div className={styles.row}>
      <div className={styles.title}>{title}</div>
      <button
        type="button"
        className={styles.close}
        aria-label={tr("close")}
        onClick={(event) => {
          // Keeps the click from also reaching React click handlers on the elements around the
          // dialog.
          event.stopPropagation();
          // Runs before the route closes, so the callback still finds the dialog open; if it
          // throws, close() is not reached.
          onClose?.();
          close();
        }}
      >
        <MaterialIcon name="close" color="var(--grey-600)" />
      </button>
    </div>
  );
}
