import { navigatorKey } from "@/services/navigator/navigator_key";
import type { Route } from "@/services/navigator/navigator_state";

/** Whether the route is the page in view; before the navigator is attached only the root exists. */
export function isTopPage(route: Route): boolean {
  const routes = navigatorKey.currentState?.routes;
  if (!routes) return true;
  return routes.findLast((candidate) => candidate.kind === "page") === route;
}

/** Whether the route is the bottom of the stack. */
export function isRootRoute(route: Route): boolean {
  const routes = navigatorKey.currentState?.routes;
  return !routes || routes[0] === route;
}
