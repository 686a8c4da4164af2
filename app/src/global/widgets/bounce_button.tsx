import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import styles from "@/global/widgets/bounce_button.module.css";

export interface BounceButtonProps {
  children: ReactNode;
  onPressed: () => void;
  /** The accessible name when the child has no text of its own. */
  label?: string;
}

const durationMs = 150;
const upperBound = 0.1;

/**
 * Shrinks its child to 0.9 and back, then calls the action. A tap during a bounce starts it again
 * from the current scale and the earlier tap's action is dropped, so quick taps act once.
 */
export function BounceButton({ children, onPressed, label }: BounceButtonProps) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const onPressedRef = useRef(onPressed);
  onPressedRef.current = onPressed;

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const animate = (to: number, done: () => void) => {
    const from = current.current;
    const length = (Math.abs(to - from) / upperBound) * durationMs;
    const start = performance.now();
    const tick = (now: number) => {
      const progress = length === 0 ? 1 : Math.min((now - start) / length, 1);
      current.current = from + (to - from) * progress;
      setValue(current.current);
      if (progress < 1) frame.current = requestAnimationFrame(tick);
      else done();
    };
    frame.current = requestAnimationFrame(tick);
  };

  const bounce = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    animate(upperBound, () =>
      animate(0, () => {
        frame.current = null;
        onPressedRef.current();
      }),
    );
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    bounce();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={styles.bounce}
      style={{ transform: `scale(${1 - value})` }}
      onClick={bounce}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
