/*
 * Lays out a title, content and one button per action, and takes focus once mounted. It does not
 * close itself: each action's `onPressed` has to do that.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import styles from "@/global/widgets/popups/alert_dialog.module.css";

export interface AlertDialogAction {
  /**
   * Also the React key of its button, so labels must differ within one dialog.
   */
  label: string;
  onPressed: () => void;
  /** A filled button; otherwise a text button. */
  filled?: boolean;
}

export interface AlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  actions: AlertDialogAction[];
}

/** The standard dialog: title, scrollable content and a row of actions at the end. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const titleId = useId();
  const surface = useRef<HTMLDivElement>(null);
  // Runs once, on mount. The surface can take focus from code through its `tabIndex` of -1, but is
  // not a Tab stop.
  useEffect(() => surface.current?.focus(), []);
  return (
    <div
      ref={surface}
      className={styles.dialog}
      tabIndex={-1}
      role="group"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.content}>{content}</div>
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.filled ? styles.filled : styles.text}
            onClick={action.onPressed}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
