import { useEffect, useRef, useState } from "react";

interface Owned {
  init?(): void;
  dispose(): void;
}

/**
 * An object that lives as long as the view that made it: `init` once the view is shown,
 * `dispose` once it is gone. StrictMode rehearses an unmount by running the effects' clean-ups
 * and then the effects again straight away; disposal waits for a microtask, so the rehearsal
 * neither disposes the object nor sets it up twice.
 */
export function useOwned<T extends Owned>(create: () => T): T {
  const [owned] = useState(create);
  const life = useRef({ initialized: false, runs: 0 });
  useEffect(() => {
    const current = life.current;
    const run = ++current.runs;
    if (!current.initialized) {
      current.initialized = true;
      owned.init?.();
    }
    return () => {
      queueMicrotask(() => {
        // A later run of the effect means the view is still there.
        if (current.runs === run) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}
