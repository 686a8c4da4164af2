/*
 * Gathers the route tables of the features into the single table `appRoutes`, adding the `home`
 * route itself. The tables are spread in sequence, so if two used the same key, the later one
 * would win; `home` stands last and overrides any earlier entry of that name. Its screen comes
 * from `getTabScreen`, while its preload is borrowed from the home feature's `tabScreen` route.
 */
import { activitiesRoutes } from "@/features/activities/routes";
import { aiChatRoutes } from "@/features/ai_chat/routes";
import { booksRoutes } from "@/features/books/routes";
import { authRoutes } from "@/features/auth/routes";
import { coursesRoutes } from "@/features/courses/routes";
import { feedbackRoutes } from "@/features/feedback/routes";
import { examRoutes } from "@/features/exam/routes";
import { homeRoutes } from "@/features/home/routes";
import { notificationsRoutes } from "@/features/notifications/routes";
import { reviewRoutes } from "@/features/review/routes";
import { onboardingRoutes } from "@/features/onboarding/routes";
import { storyRoutes } from "@/features/story/routes";
import { streakRoutes } from "@/features/streak/routes";
import { studyReminderRoutes } from "@/features/study_reminder/routes";
import { voiceCallRoutes } from "@/features/voice_call/routes";
import { globalRoutes } from "@/global/routes";
import type { NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";
import { getTabScreen } from "@/get_started_screen";

declare module "@/services/navigator/routes" {
  // Merges with the interface declared in the navigator's module, so `home` becomes a required key
  // of `RouteTable` and its optional `loadProfile` argument is typed.
  interface RouteTable {
    /** The home shell as the start routing opens it, after the preparing-course wait once. */
    home: NamedRoute<{ loadProfile?: boolean }>;
  }
}

/** Every feature's routes; leaving a feature's table out is a type error. */
export const appRoutes: RouteTable = {
  ...globalRoutes,
  ...authRoutes,
  ...onboardingRoutes,
  ...homeRoutes,
  ...notificationsRoutes,
  ...coursesRoutes,
  ...feedbackRoutes,
  ...aiChatRoutes,
  ...activitiesRoutes,
  ...booksRoutes,
  ...examRoutes,
  ...reviewRoutes,
  ...streakRoutes,
  ...storyRoutes,
  ...studyReminderRoutes,
  ...voiceCallRoutes,
  home: { screen: getTabScreen, preload: homeRoutes.tabScreen.preload },
};
