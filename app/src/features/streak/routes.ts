import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    streak: NamedRoute;
  }
}

export const streakRoutes: Pick<RouteTable, "streak"> = {
  streak: lazyRoute(() =>
    import("@/features/streak/screens/streak_tab").then((module) => module.StreakTab),
  ),
};
