/*
 * Puts page content over a backdrop picture, and swaps the picture for a plain styled block if it
 * fails to load.
 */
import { useState, type ReactNode } from "react";
import styles from "@/global/widgets/custom_bg_screen.module.css";

export interface CustomBgScreenProps {
  children: ReactNode;
  backgroundColor?: string;
}

/**
 * Prefixed with the build's base path, so the picture is also found when the app is served from a
 * subfolder.
 */
const doodle = `${import.meta.env.BASE_URL}assets/images/doodle_bg.jpg`;

/** A page over the faint doodle background. */
export function CustomBgScreen({ children, backgroundColor }: CustomBgScreenProps) {
  // Never reset, so the blank backdrop stays until the page is mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.page} style={{ background: backgroundColor }}>
      {failed ? (
        <div className={`${styles.backdrop} ${styles.blank}`} />
      ) : (
        <img className={styles.backdrop} src={doodle} alt="" onError={() => setFailed(true)} />
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
