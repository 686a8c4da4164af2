import type { ReactElement } from "react";
import { ChangeNotifier } from "@/utils/change_notifier";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier closes the route with no value. */
  barrierDismissible?: boolean;
  name?: string;
}

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name?: string;
  /** Asked before a back press closes the route; false keeps it open. */
  popGuard?: () => boolean | Promise<boolean>;
  complete(result: unknown): void;
}

export type RoutePredicate = (route: Route) => boolean;

let nextRouteId = 1;

/** The stack of screens, dialogs and sheets; every route's push is awaited for its result. */
export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];

  constructor(initial?: ReactElement) {
    super();
    if (initial) this._routes = [createRoute(initial, {}, () => {})];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T = unknown>(element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._routes = [
        ...this._routes,
        createRoute(element, options, resolve as (value: unknown) => void),
      ];
      this.notifyListeners();
    });
  }

  /** Closes the top route with the given result. */
  pop(result?: unknown): void {
    const top = this._routes.at(-1);
    if (top && this.canPop) this.removeRoute(top, result);
  }

  /** Closes one route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((candidate) => candidate !== route);
    route.complete(result);
    this.notifyListeners();
  }

  /** A back press: the top route's guard decides, then it closes. True when a route closed. */
  async maybePop(): Promise<boolean> {
    const top = this._routes.at(-1);
    if (!top || !this.canPop) return false;
    if (top.popGuard && !(await top.popGuard())) return false;
    this.removeRoute(top);
    return true;
  }

  /** A back press on the last route: true when its guard, if any, lets the app be left. */
  async mayLeave(): Promise<boolean> {
    const root = this._routes.at(-1);
    return !root?.popGuard || (await root.popGuard());
  }

  /** Sets the guard a back press asks first; the views that follow the stack hear of it. */
  setPopGuard(route: Route, guard: () => boolean | Promise<boolean>): void {
    route.popGuard = guard;
    this.notifyListeners();
  }

  pushReplacement<T = unknown>(
    element: ReactElement,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const replaced = this._routes.at(-1);
    return new Promise((resolve) => {
      const route = createRoute(element, options, resolve as (value: unknown) => void);
      this._routes = [...this._routes.slice(0, -1), route];
      replaced?.complete(undefined);
      this.notifyListeners();
    });
  }

  /** Pushes the route and removes every route below it that the predicate does not keep. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    keep: RoutePredicate = () => false,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const removed = this._routes.filter((route) => !keep(route));
      const route = createRoute(element, options, resolve as (value: unknown) => void);
      this._routes = [...this._routes.filter(keep), route];
      for (const old of removed) old.complete(undefined);
      this.notifyListeners();
    });
  }

  /** Closes routes from the top until the predicate holds for the top one. */
  popUntil(predicate: RoutePredicate): void {
    const removed: Route[] = [];
    while (this._routes.length > 1 && !predicate(this._routes.at(-1) as Route)) {
      removed.push(this._routes.pop() as Route);
    }
    if (removed.length === 0) return;
    this._routes = [...this._routes];
    for (const route of removed) route.complete(undefined);
    this.notifyListeners();
  }

  override dispose(): void {
    const routes = this._routes;
    this._routes = [];
    for (const route of routes) route.complete(undefined);
    super.dispose();
  }
}

function createRoute(
  element: ReactElement,
  options: RouteOptions,
  resolve: (value: unknown) => void,
): Route {
  let completed = false;
  return {
    id: nextRouteId++,
    element,
    kind: options.kind ?? "page",
    barrierDismissible: options.barrierDismissible ?? true,
    name: options.name,
    complete(result) {
      if (completed) return;
      completed = true;
      resolve(result);
    },
  };
}
