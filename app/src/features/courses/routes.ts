import type { CommentsProvider } from "@/features/courses/comments/providers/comments_provider";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The screen disposes the comments state when it closes. */
    comments: NamedRoute<{ comments: CommentsProvider; title: string }>;
  }
}

export const coursesRoutes: Pick<RouteTable, "comments"> = {
  comments: lazyRoute(() =>
    import("@/features/courses/comments/screens/comments_screen").then(
      (module) => module.CommentsRoute,
    ),
  ),
};
