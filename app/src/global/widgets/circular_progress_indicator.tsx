/*
 * Draws a progress ring as a single SVG circle whose dash pattern shows just part of the outline.
 * With a `value` the arc stands for that fraction and is announced as a percentage; without one a
 * fixed arc gets the spinning style.
 */
import styles from "@/global/widgets/circular_progress_indicator.module.css";
import { tr } from "@/utils/tr";

export interface CircularProgressIndicatorProps {
  /** The side of the square, in logical pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** A fraction from 0 to 1; without it the ring spins. */
  value?: number;
}

/** The spinning (or partly filled) ring. */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const { size = 36, strokeWidth = 4, color = "var(--primary)", value } = props;
  // A stroke lies half on each side of its path, so half its width is taken off to stay inside the
  // square: 36 and 4 give 16, with the outer edge at 18.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Compared with undefined, so a value of 0 counts as progress and shows an empty ring instead of
  // a spinning one.
  const determinate = value !== undefined;
  // Values outside 0 to 1 are clamped, so 1.4 shows a full ring and reports 100.
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.3;
  // The dash is the shown part and the gap a whole circumference, so the dash cannot repeat: at
  // 0.25 and radius 16, about 25 of 100.5 are drawn. The rotation moves the start from the right
  // to the top.
  return (
    <svg
      className={determinate ? styles.ring : `${styles.ring} ${styles.spinning}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      aria-label={tr("loading")}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
