import type { DeleteAccountReason } from "@/features/home/models/delete_option_model";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import { Routes, type RouteTable } from "@/services/navigator/routes";

// The shell shows one of its tabs at once, so their code downloads beside its own.
const homeTabs = ["courseTab", "activitiesTab", "callTab", "examTab", "reviewTab"] as const;

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The home shell itself; the start routing's `home` shows the preparing-course wait first. */
    tabScreen: NamedRoute<{ loadProfile: boolean }>;
    profile: NamedRoute;
    settings: NamedRoute;
    /** The sheet that makes the learner's recordings public or private. */
    profileSettings: NamedRoute;
    cancelDelete1: NamedRoute;
    cancelDelete2: NamedRoute<{ reason: DeleteAccountReason }>;
  }
}

export const homeRoutes: Pick<
  RouteTable,
  "tabScreen" | "profile" | "settings" | "profileSettings" | "cancelDelete1" | "cancelDelete2"
> = {
  tabScreen: lazyRoute(
    () => {
      for (const tab of homeTabs) Routes.preload(tab);
      return import("@/features/home/screens/tab_screen");
    },
    (module) => module.TabScreen,
  ),
  profile: lazyRoute(
    () => import("@/features/home/screens/profile_screen"),
    (module) => module.ProfileScreen,
  ),
  settings: lazyRoute(
    () => import("@/features/home/screens/settings/settings_screen"),
    (module) => module.SettingsScreen,
  ),
  profileSettings: lazyRoute(
    () => import("@/features/home/widgets/settings/profile_settings_screen"),
    (module) => module.ProfileSettingsScreen,
  ),
  cancelDelete1: lazyRoute(
    () => import("@/features/home/screens/settings/cancel_delete_1"),
    (module) => module.CancelDelete1,
  ),
  cancelDelete2: lazyRoute(
    () => import("@/features/home/screens/settings/cancel_delete_2"),
    (module) => module.CancelDelete2,
  ),
};
