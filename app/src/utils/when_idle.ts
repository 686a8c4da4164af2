/** Runs the task once the browser has nothing more pressing to do; gives the way to call it off. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  // Browsers without idle callbacks get the task after the current work.
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
