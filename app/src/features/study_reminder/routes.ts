/*
 * Adds the reminder route to the shared RouteTable type by module augmentation and defines it with
 * a dynamic import of its screen module.
 */
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    reminder: NamedRoute<{ fromSettings: boolean }>;
  }
}

export const studyReminderRoutes: Pick<RouteTable, "reminder"> = {
  reminder: lazyRoute(
    () => import("@/features/study_reminder/screens/reminder_screen"),
    (module) => module.ReminderScreen,
  ),
};
