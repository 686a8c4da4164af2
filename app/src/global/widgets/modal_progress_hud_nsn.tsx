import type { ReactNode } from "react";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import styles from "@/global/widgets/modal_progress_hud_nsn.module.css";
import { navigatorKey } from "@/services/navigator/navigator_key";

export interface ModalProgressHUDProps {
  inAsyncCall: boolean;
  children: ReactNode;
  opacity?: number;
  color?: string;
  progressIndicator?: ReactNode;
  /** A tap on the barrier closes the screen, as a back press would. */
  dismissible?: boolean;
  blur?: number;
}

/** Blocks its child behind a barrier while a request runs. */
export function ModalProgressHUD(props: ModalProgressHUDProps) {
  const {
    inAsyncCall,
    children,
    opacity = 0.3,
    color = "var(--grey-500)",
    dismissible = false,
    blur = 0,
  } = props;
  const dismiss = () => {
    if (dismissible) void navigatorKey.currentState?.maybePop();
  };
  return (
    // The child keeps its place in the tree, so a request does not reset what it holds (a form's text).
    <div className={styles.stack}>
      {children}
      {inAsyncCall && (
        <div
          className={styles.barrier}
          style={{ backdropFilter: blur > 0 ? `blur(${blur}px)` : undefined }}
          onClick={dismiss}
          data-testid="progress-barrier"
        >
          <div className={styles.tint} style={{ background: color, opacity }} />
          <div className={styles.indicator}>
            {props.progressIndicator ?? <CircularProgressIndicator strokeWidth={4} />}
          </div>
        </div>
      )}
    </div>
  );
}
