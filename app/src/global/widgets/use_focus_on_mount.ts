import { useEffect, useRef } from "react";

/**
 * Moves focus, once shown, to the element (or to its first descendant matching `selector`), so
 * that a control replaced under the learner's focus does not leave it on the page's body.
 */
export function useFocusOnMount<T extends HTMLElement>(selector?: string) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = selector ? ref.current?.querySelector<HTMLElement>(selector) : ref.current;
    element?.focus();
  }, [selector]);
  return ref;
}
