import type { CSSProperties } from "react";
import styles from "@/global/widgets/jumping_dots.module.css";

export interface JumpingDotsProps {
  numberOfDots?: number;
  color?: string;
}

/** A row of dots that bounce one after another while something is on its way. */
export function JumpingDots({ numberOfDots = 3, color = "var(--grey-600)" }: JumpingDotsProps) {
  return (
    <span className={styles.dots} style={{ "--dot": color } as CSSProperties} aria-hidden="true">
      {Array.from({ length: numberOfDots }, (_, index) => (
        <span key={index} className={styles.dot} style={{ animationDelay: `${index * 0.15}s` }} />
      ))}
    </span>
  );
}
