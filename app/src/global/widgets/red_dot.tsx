/*
 * Draws a decorative dot, hidden from screen readers, whose box is twice the radius: 4 gives 8 by
 * 8 pixels.
 */
import styles from "@/global/widgets/red_dot.module.css";

/** Marks something new or due. */
export function RedDot({ radius }: { radius: number }) {
  return (
    <span
      className={styles.dot}
      style={{ width: radius * 2, height: radius * 2 }}
      aria-hidden="true"
    />
  );
}
