import type { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import type { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import type { PlayModel } from "@/features/activities/models/play_model";
import type { PlayCatPaginationProvider } from "@/features/activities/providers/play_cat_pagination_provider";
import type { PlayProvider } from "@/features/activities/providers/play_provider";
import type { PlaySubCatPaginationProvider } from "@/features/activities/providers/play_sub_cat_pagination_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The home shell's activities tab. */
    activitiesTab: NamedRoute;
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
    /** The grammar topics of the practice list. */
    grammarQuizTab: NamedRoute;
    /** One grammar topic's sub-topics; `topicNumber` is its 1-based place in the tab. */
    grammarQuizSubTopic: NamedRoute<{
      topicProvider: GrammarQuizTopicProvider;
      topic: GrammarQuizTopicModel;
      topicNumber: number;
      properties: EventProperties;
    }>;
    /** The vocabulary days of the learner's level. */
    vocabQuizTab: NamedRoute;
  }
}

export const activitiesRoutes: Pick<
  RouteTable,
  | "activitiesTab"
  | "playScreen"
  | "playSubCat"
  | "playQuestion"
  | "playResult"
  | "grammarQuizTab"
  | "grammarQuizSubTopic"
  | "vocabQuizTab"
> = {
  playScreen: lazyRoute(
    () => import("@/features/activities/screens/play_screen"),
    (module) => module.PlayScreen,
  ),
  playSubCat: lazyRoute(
    () => import("@/features/activities/screens/play_sub_cat_screen"),
    (module) => module.PlaySubCatScreen,
  ),
  playQuestion: lazyRoute(
    () => import("@/features/activities/screens/play_question_screen"),
    (module) => module.PlayQuestionScreen,
  ),
  playResult: lazyRoute(
    () => import("@/features/activities/screens/result_screen"),
    (module) => module.ResultScreen,
  ),
  grammarQuizTab: lazyRoute(
    () => import("@/features/activities/grammar_quiz/screens/grammar_quiz_tab"),
    (module) => module.GrammarQuizTab,
  ),
  grammarQuizSubTopic: lazyRoute(
    () => import("@/features/activities/grammar_quiz/screens/grammar_quiz_sub_topic_screen"),
    (module) => module.GrammarQuizSubTopicScreen,
  ),
  vocabQuizTab: lazyRoute(
    () => import("@/features/activities/vocab_quiz/screens/vocab_quiz_tab"),
    (module) => module.VocabQuizTab,
  ),
  activitiesTab: lazyRoute(
    () => import("@/features/activities/screens/activities_tab"),
    (module) => module.ActivitiesTab,
  ),
};
