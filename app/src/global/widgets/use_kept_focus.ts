import { useEffect, useRef } from "react";

/**
 * Whenever `step` changes and the control that held focus went away with it (focus fell to the
 * page's body), moves focus to the first element matching `selector` inside the returned ref's
 * element, so that a keyboard or screen reader user goes on from the next thing to do.
 */
export function useKeptFocus<T extends HTMLElement>(selector: string, step: unknown) {
  const ref = useRef<T>(null);
  const lastStep = useRef(step);
  useEffect(() => {
    if (lastStep.current === step) return;
    lastStep.current = step;
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    ref.current?.querySelector<HTMLElement>(selector)?.focus();
  }, [selector, step]);
  return ref;
}
