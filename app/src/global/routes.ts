import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    maintenance: NamedRoute<{ message: string }>;
    notificationPermission: NamedRoute<{ fromOnboarding: boolean }>;
  }
}

export const globalRoutes: Pick<RouteTable, "maintenance" | "notificationPermission"> = {
  maintenance: lazyRoute(
    () => import("@/global/screens/maintenance_screen"),
    (module) => module.MaintenanceScreen,
  ),
  notificationPermission: lazyRoute(
    () => import("@/global/screens/notification_permission_screen"),
    (module) => module.NotificationPermissionScreen,
  ),
};
