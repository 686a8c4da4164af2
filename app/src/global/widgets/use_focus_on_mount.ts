import { useEffect, useRef } from "react";

/**
 * Moves focus, once shown and again whenever `step` changes, to the element or to its first
 * descendant matching `selector` (nowhere while it is null), so that a control replaced under
 * the learner's focus does not leave it on the page's body.
 */
export function useFocusOnMount<T extends HTMLElement>(selector?: string | null, step?: unknown) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (selector === null) return;
    const element = selector ? ref.current?.querySelector<HTMLElement>(selector) : ref.current;
    element?.focus();
  }, [selector, step]);
  return ref;
}
