/*
 * Declares the onboarding screens in the shared route table type and supplies a route for each.
 * Each route pairs a dynamic import with a function that picks the screen component out of the
 * loaded module, so the screens' code need not be part of this module.
 */
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

/**
 * Merges these names into the interface declared by the routes module. The type parameter states
 * the arguments a route takes: languageSelector needs fromSettings and courseDetails needs
 * isNewAccount, while the others declare none.
 */
declare module "@/services/navigator/routes" {
  interface RouteTable {
    videoIntro: NamedRoute;
    bestCourse: NamedRoute;
    languageSelector: NamedRoute<{ fromSettings: boolean }>;
    why: NamedRoute;
    purpose: NamedRoute;
    level: NamedRoute;
    gender: NamedRoute;
    courseDetails: NamedRoute<{ isNewAccount: boolean }>;
    preparingCourse: NamedRoute;
  }
}

/**
 * The Pick makes a missing or unknown name a compile error. A new screen therefore goes in three
 * places: the interface above, this union and the object.
 */
export const onboardingRoutes: Pick<
  RouteTable,
  | "videoIntro"
  | "bestCourse"
  | "languageSelector"
  | "why"
  | "purpose"
  | "level"
  | "gender"
  | "courseDetails"
  | "preparingCourse"
> = {
  videoIntro: lazyRoute(
    () => import("@/features/onboarding/screens/video_intro"),
    (module) => module.VideoIntoScreen,
  ),
  bestCourse: lazyRoute(
    () => import("@/features/onboarding/screens/best_course_screen"),
    (module) => module.BestCourseScreen,
  ),
  languageSelector: lazyRoute(
    () => import("@/features/onboarding/screens/language_selector_screen"),
    (module) => module.LanguageSelectorScreen,
  ),
  why: lazyRoute(
    () => import("@/features/onboarding/screens/why_screen"),
    (module) => module.WhyScreen,
  ),
  purpose: lazyRoute(
    () => import("@/features/onboarding/screens/purpose_screen"),
    (module) => module.PurposeScreen,
  ),
  level: lazyRoute(
    () => import("@/features/onboarding/screens/level_screen"),
    (module) => module.LevelScreen,
  ),
  gender: lazyRoute(
    () => import("@/features/onboarding/screens/gender_screen"),
    (module) => module.GenderScreen,
  ),
  courseDetails: lazyRoute(
    () => import("@/features/onboarding/screens/course_details_screen"),
    (module) => module.CourseDetailsScreen,
  ),
  preparingCourse: lazyRoute(
    () => import("@/features/onboarding/screens/preparing_course_screen"),
    (module) => module.PreparingCourseScreen,
  ),
};
