import type { PlayModel } from "@/features/activities/models/play_model";
import type { PlayCatPaginationProvider } from "@/features/activities/providers/play_cat_pagination_provider";
import type { PlayProvider } from "@/features/activities/providers/play_provider";
import type { PlaySubCatPaginationProvider } from "@/features/activities/providers/play_sub_cat_pagination_provider";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The word game's categories. */
    playScreen: NamedRoute;
    /** The games of one category; `title` is the category card's text. */
    playSubCat: NamedRoute<{
      categories: PlayCatPaginationProvider;
      categoryId: string;
      title: string;
    }>;
    /** One game; closes with true through its result, false by its close button, none by back. */
    playQuestion: NamedRoute<
      { game: PlayModel; games: PlaySubCatPaginationProvider; name: string; sortingOrder: string },
      boolean
    >;
    /** The level result of a game; closes with true by its continue button. */
    playResult: NamedRoute<{ play: PlayProvider }, boolean>;
  }
}

export const activitiesRoutes: Pick<
  RouteTable,
  "playScreen" | "playSubCat" | "playQuestion" | "playResult"
> = {
  playScreen: lazyRoute(() =>
    import("@/features/activities/screens/play_screen").then((module) => module.PlayScreen),
  ),
  playSubCat: lazyRoute(() =>
    import("@/features/activities/screens/play_sub_cat_screen").then(
      (module) => module.PlaySubCatScreen,
    ),
  ),
  playQuestion: lazyRoute(() =>
    import("@/features/activities/screens/play_question_screen").then(
      (module) => module.PlayQuestionScreen,
    ),
  ),
  playResult: lazyRoute(() =>
    import("@/features/activities/screens/result_screen").then((module) => module.ResultScreen),
  ),
};
