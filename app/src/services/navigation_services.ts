/*
 * Lets code without a view open and close screens on the app's one navigator. Every call looks the
 * navigator up afresh through the shared key, so a navigator built by a restart is picked up with
 * no setup here.
 */
import type { ReactElement } from "react";
import { navigatorKey } from "@/services/navigator/navigator_key";
import type {
  NavigatorState,
  Route,
  RouteOptions,
  RoutePredicate,
} from "@/services/navigator/navigator_state";

function navigator(): NavigatorState {
  const state = navigatorKey.currentState;
  // Methods that are not async throw this straight at the caller; the async ones turn it into a
  // rejected promise.
  if (!state) throw new Error("The navigator is not built yet");
  return state;
}

export class NavigationService {
  /** Completes with the value the pushed screen was closed with. */
  static push<T = unknown>(screen: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return navigator().push<T>(screen, options);
  }

  static async pushReplacement(screen: ReactElement): Promise<void> {
    // Settles when the new screen closes, not when the swap is done, and drops its value.
    await navigator().pushReplacement(screen);
  }

  /** The pushed screen becomes the only one. */
  static async pushAndRemoveUntil(screen: ReactElement, keep?: RoutePredicate): Promise<void> {
    await navigator().pushAndRemoveUntil(screen, keep);
  }

  static pop(result?: unknown): void {
    navigator().pop(result);
  }

  /** Closes the page right under the given route when it is the named one. */
  static removeRouteBelow(route: Route, name: string): void {
    const routes = navigator().routes;
    // Dialogs and sheets in between are skipped: under the last of home, lesson, dialog, quiz this
    // finds lesson.
    const below = routes.slice(0, routes.indexOf(route)).findLast((r) => r.kind === "page");
    // Index 0 is the root page, which stays even when its name matches.
    if (below?.name === name && routes.indexOf(below) > 0) navigator().removeRoute(below);
  }

  static popUntil(predicate: RoutePredicate): void {
    navigator().popUntil(predicate);
  }

  static showDialog<T = unknown>(
    dialog: ReactElement,
    options: Omit<RouteOptions, "kind"> = {},
  ): Promise<T | undefined> {
    // `kind` comes after the spread so that no option can override it.
    return navigator().push<T>(dialog, { ...options, kind: "dialog" });
  }

  static showBottomSheet<T = unknown>(
    sheet: ReactElement,
    options: Omit<RouteOptions, "kind"> = {},
  ): Promise<T | undefined> {
    return navigator().push<T>(sheet, { ...options, kind: "sheet" });
  }
}
