/*
 * Adds the two streak screens to the app's typed route table and ties each name to its component.
 * Each import sits inside a function, so a screen's module is requested when that function is
 * called.
 */
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    streak: NamedRoute;
    /** `triggeringFeature`: the text form of the feedback type that opened it. */
    streakCompleted: NamedRoute<{ triggeringFeature: string }>;
  }
}

/**
 * Pick demands both names, so leaving one out is a type error.
 */
export const streakRoutes: Pick<RouteTable, "streak" | "streakCompleted"> = {
  streak: lazyRoute(
    () => import("@/features/streak/screens/streak_tab"),
    (module) => module.StreakTab,
  ),
  streakCompleted: lazyRoute(
    () => import("@/features/streak/screens/streak_completed_screen"),
    (module) => module.StreakCompletedScreen,
  ),
};
