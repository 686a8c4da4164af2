/*
 * Adds the notifications entry to the shared route table type and supplies its route, with the
 * screen's module behind a dynamic import.
 */
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    notifications: NamedRoute;
  }
}

export const notificationsRoutes: Pick<RouteTable, "notifications"> = {
  notifications: lazyRoute(
    () => import("@/features/notifications/screens/notifications_screen"),
    (module) => module.NotificationsScreen,
  ),
};
