import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The full-screen viewer of the day's stories, opened at one of them. */
    storyScreen: NamedRoute<{ storyIndex: number }>;
  }
}

export const storyRoutes: Pick<RouteTable, "storyScreen"> = {
  storyScreen: lazyRoute(
    () => import("@/features/story/screens/story_screen"),
    (module) => module.StoryScreen,
  ),
};
