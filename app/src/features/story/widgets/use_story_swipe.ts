import { useRef, type MouseEvent, type PointerEvent } from "react";

/** How far a finger must travel sideways, more than up or down, to turn the story. */
const minSwipePx = 50;

/**
 * Handlers that turn a sideways swipe into a change of story, towards the reading direction's
 * end for the next one; the click that ends a swipe reaches no tap area, option or button.
 */
export function useStorySwipe(onNext: () => void, onPrevious: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = { x: event.clientX, y: event.clientY };
      swiped.current = false;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) < minSwipePx || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      swiped.current = true;
      const rightToLeft = getComputedStyle(event.currentTarget).direction === "rtl";
      if (dx < 0 !== rightToLeft) onNext();
      else onPrevious();
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
