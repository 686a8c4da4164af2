import { AsteriskBoldText } from "@/global/widgets/asterick_bold_text";
import styles from "@/global/widgets/android_permission_sample.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

export interface AndroidPermissionSampleProps {
  onAllow: () => void;
  onDontAllow: () => void;
}

/** A single tap runs the action; the second tap of a double tap does nothing. */
function singleTap(action: () => void): (event: { detail: number }) => void {
  return (event) => {
    if (event.detail <= 1) action();
  };
}

/** A mock of the system's notification prompt, with an arrow swinging towards "Allow". */
export function AndroidPermissionSample({ onAllow, onDontAllow }: AndroidPermissionSampleProps) {
  return (
    <div className={styles.card}>
      <MaterialIcon name="notifications_active" size={30} color="var(--grey-800)" />
      <AsteriskBoldText
        text={tr("allowKorvelantaToSendNotifications")}
        style={{ fontSize: 16, color: "var(--grey-900)" }}
      />
      <div className={styles.allowRow}>
        <button type="button" className={styles.allow} onClick={singleTap(onAllow)}>
          {tr("allow")}
        </button>
        <AnimatedArrow />
      </div>
      <button type="button" className={styles.dontAllow} onClick={singleTap(onDontAllow)}>
        {tr("dontAllow")}
      </button>
    </div>
  );
}

/** A blue arrow pointing left, swinging 5 pixels either way once a second. */
export function AnimatedArrow() {
  return (
    <span className={styles.arrow}>
      <MaterialIcon name="arrow_back" size={26} color="var(--blue-800)" />
    </span>
  );
}
