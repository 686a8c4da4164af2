import { useLayoutEffect, useRef, useState, type RefObject } from "react";

/**
 * The largest font size, from `maxSize` down to `minSize` in steps of 1, at which the element's
 * one line of text fits its width. Measured again when the text or the element's width changes.
 */
export function useFitFontSize<E extends HTMLElement>(
  text: string,
  maxSize: number,
  minSize: number,
): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState(maxSize);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let fitting = maxSize;
    const original = element.style.fontSize;
    while (fitting > minSize) {
      element.style.fontSize = `${fitting / 16}rem`;
      if (element.scrollWidth <= element.clientWidth) break;
      fitting -= 1;
    }
    element.style.fontSize = original;
    setSize(fitting);
  }, [text, maxSize, minSize, width]);

  return [ref, size];
}
