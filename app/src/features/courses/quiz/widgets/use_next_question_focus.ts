import { useEffect, useRef } from "react";

/**
 * When the quiz moves to another question (Continue), focus goes to the new page's heading, or
 * its first control without one, instead of falling to the page's body with the gone button.
 */
export function useNextQuestionFocus(questionKey: number) {
  const page = useRef<HTMLDivElement>(null);
  const shown = useRef(questionKey);
  useEffect(() => {
    if (shown.current === questionKey) return;
    shown.current = questionKey;
    const element = page.current;
    const target =
      element?.querySelector<HTMLElement>("h1[tabindex]") ??
      element?.querySelector<HTMLElement>("button");
    target?.focus();
  }, [questionKey]);
  return page;
}
