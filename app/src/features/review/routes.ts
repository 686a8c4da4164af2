import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The home shell's review tab. */
    reviewTab: NamedRoute;
    /** The learner's saved words, a fresh list at each opening. */
    savedWords: NamedRoute<{ title: string; bgColor: string }>;
    /** One list of mispronounced words to practise: the learner's own, or the top words. */
    mispronouncedWords: NamedRoute<{ isTop: boolean; bgColor: string }>;
  }
}

export const reviewRoutes: Pick<RouteTable, "reviewTab" | "savedWords" | "mispronouncedWords"> = {
  savedWords: lazyRoute(
    () => import("@/features/review/features/saved_words/screens/saved_words_screen"),
    (module) => module.SavedWordsRoute,
  ),
  mispronouncedWords: lazyRoute(
    () =>
      import("@/features/review/features/mispronounced_words/screens/mispronounced_words_screen"),
    (module) => module.MispronouncedWordsScreen,
  ),
  reviewTab: lazyRoute(
    () => import("@/features/review/screens/review_tab"),
    (module) => module.ReviewTab,
  ),
};
