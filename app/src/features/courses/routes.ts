import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { CommentsProvider } from "@/features/courses/comments/providers/comments_provider";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The screen disposes the comments state when it closes. */
    comments: NamedRoute<{ comments: CommentsProvider; title: string }>;
    /** The video pronunciation lesson of an activity; closes with true once it was finished. */
    pVideo: NamedRoute<{ activity: ActivityModel }, boolean>;
  }
}

export const coursesRoutes: Pick<RouteTable, "comments" | "pVideo"> = {
  comments: lazyRoute(() =>
    import("@/features/courses/comments/screens/comments_screen").then(
      (module) => module.CommentsRoute,
    ),
  ),
  pVideo: lazyRoute(() =>
    import("@/features/courses/p_video/screens/p_video_screen").then(
      (module) => module.PVideoRoute,
    ),
  ),
};
