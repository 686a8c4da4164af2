import type { CSSProperties } from "react";
import styles from "@/global/widgets/bottomsheets/bottomsheet_drag_handle.module.css";

/** The grey bar at the top of a bottom sheet. */
export function BottomsheetDragHandle({ margin }: { margin?: CSSProperties["margin"] }) {
  return (
    <div className={styles.outer} style={{ margin }}>
      <div className={styles.bar} />
    </div>
  );
}
