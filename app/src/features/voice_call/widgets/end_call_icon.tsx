/*
 * Draws the red round button of the call screen and hands each tap to `onTap`; what hanging up
 * involves is the caller's part.
 */
import styles from "@/features/voice_call/widgets/call_controls.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";

/** The red hang-up button. */
export function EndCallIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.endCall} aria-label="Hang up" onClick={onTap}>
      <MaterialIcon name="call_end" size={32} color="var(--white)" />
    </button>
  );
}
