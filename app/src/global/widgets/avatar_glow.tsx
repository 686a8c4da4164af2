import type { CSSProperties, ReactNode } from "react";
import styles from "@/global/widgets/avatar_glow.module.css";

export interface AvatarGlowProps {
  child: ReactNode;
  endRadius: number;
  animate: boolean;
  glowColor: string;
}

/**
 * Two discs of light pulse out from behind the child: a 2 s cycle, then 100 ms of rest. Turning
 * `animate` on starts a cycle at once; turning it off removes the discs at once.
 */
export function AvatarGlow({ child, endRadius, animate, glowColor }: AvatarGlowProps) {
  const side = endRadius * 2;
  const style = { width: side, height: side, "--glow": glowColor } as CSSProperties;
  return (
    <div className={styles.glow} style={style}>
      {animate && (
        <>
          <span className={`${styles.disc} ${styles.big}`} style={{ width: side, height: side }} />
          <span
            className={`${styles.disc} ${styles.small}`}
            style={{ width: side, height: side }}
          />
        </>
      )}
      <div className={styles.child}>{child}</div>
    </div>
  );
}
