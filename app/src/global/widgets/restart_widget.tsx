/*
 * Lets code outside the component tree restart the app: the mounted wrapper puts its restart
 * function in a module variable, and calling it raises a counter used as a key, which makes React
 * discard and rebuild the subtree.
 */
import { useEffect, useState, type ReactNode } from "react";

let restartCurrent: (() => void) | null = null;

/** Rebuilds everything below it from scratch: new root state, new app-wide state objects. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const restart = () => setGeneration((value) => value + 1);
    restartCurrent = restart;
    return () => {
      // Cleared only if it is still this wrapper's own function, so a late cleanup cannot erase a
      // newer wrapper's.
      if (restartCurrent === restart) restartCurrent = null;
    };
  }, []);
  return (
    <div key={generation} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

RestartWidget.restartApp = (): void => {
  if (!restartCurrent) throw new Error("The restart wrapper is not built yet");
  restartCurrent();
};
