/** Where focus goes after the stack changed: into a route just opened, or back to what had it before. */
export type FocusMove<T> =
  { kind: "enter"; routeId: number } | { kind: "restore"; routeId: number; target: T | null };

/**
 * Remembers what last had focus in each route, so that closing the routes above one gives
 * focus back to the control that opened them. A covered route is inert, so its entry stays put.
 */
export class RouteFocus<T> {
  private topId: number | undefined;
  private shown = new Set<number>();
  private readonly lastFocused = new Map<number, T>();

  focused(routeId: number, element: T): void {
    this.lastFocused.set(routeId, element);
  }

  /** Called with the stack's route ids, bottom first, after every change. */
  routesChanged(ids: readonly number[]): FocusMove<T> | null {
    const top = ids.at(-1);
    const previousTop = this.topId;
    const wasShown = this.shown;
    this.topId = top;
    this.shown = new Set(ids);
    for (const id of this.lastFocused.keys()) if (!this.shown.has(id)) this.lastFocused.delete(id);
    // The first route on screen keeps the browser's own focus.
    if (top === undefined || top === previousTop || previousTop === undefined) return null;
    if (wasShown.has(top)) {
      return { kind: "restore", routeId: top, target: this.lastFocused.get(top) ?? null };
    }
    return { kind: "enter", routeId: top };
  }
}
