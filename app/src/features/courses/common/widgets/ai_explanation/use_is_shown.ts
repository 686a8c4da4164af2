import { useEffect, useRef } from "react";

/** Whether the view is still on screen when an awaited call ends: a gone view changes nothing. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
