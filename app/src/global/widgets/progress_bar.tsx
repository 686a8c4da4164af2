/*
 * Draws a progress bar from one clamped fraction, which feeds both the percentage told to screen
 * readers and the width of the fill.
 */
import styles from "@/global/widgets/progress_bar.module.css";
import { tr } from "@/utils/tr";

export interface ProgressBarProps {
  /** A fraction from 0 to 1. */
  value: number;
  label?: string;
}

export function ProgressBar({ value, label }: ProgressBarProps) {
  // A value of 1.2 is held at 1 and fills the track; 0.456 fills 45.6% and is announced as 46.
  const fraction = Math.min(Math.max(value, 0), 1);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label={label ?? tr("progress")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
