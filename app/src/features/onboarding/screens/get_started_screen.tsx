import { lazy, useEffect, useRef, type ReactElement } from "react";
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import { isTopPage } from "@/features/auth/widgets/top_page";
import { useAuthUser } from "@/features/auth/widgets/use_auth_user";
import { startRoute, type StartRoute } from "@/features/onboarding/screens/start_route";
import { WowHowScreen } from "@/features/onboarding/screens/wow_how_screen";
import { useProvider } from "@/global/providers/provider_scope";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

// A new learner's welcome comes with the app; the other first screens load their code when shown.
const AuthScreenWrapper = lazy(() =>
  import("@/features/auth/screens/auth_screen").then((module) => ({
    default: module.AuthScreenWrapper,
  })),
);
const TabScreen = lazy(() =>
  import("@/features/home/screens/tab_screen").then((module) => ({ default: module.TabScreen })),
);
const CourseDetailsScreen = lazy(() =>
  import("@/features/onboarding/screens/course_details_screen").then((module) => ({
    default: module.CourseDetailsScreen,
  })),
);
const PreparingCourseScreen = lazy(() =>
  import("@/features/onboarding/screens/preparing_course_screen").then((module) => ({
    default: module.PreparingCourseScreen,
  })),
);
/** The one way into the home shell: the preparing-course screen until it has run once, then the shell. */
export function getTabScreen({ loadProfile = true }: { loadProfile?: boolean } = {}): ReactElement {
  return SharedPreferencesService.showPreparingCourse() ? (
    <PreparingCourseScreen />
  ) : (
    <TabScreen loadProfile={loadProfile} />
  );
}

/** The root's home: what a start, a sign-in or a sign-out shows first. */
export function GetStartedScreen() {
  const auth = useProvider(AuthProvider);
  const user = useAuthUser();
  const { route } = useRoute();

  useEffect(() => {
    void MixpanelEvents.triggerEvent(
      platform.auth.currentUser ? "app-start" : "onb-first-screen-open",
    );
  }, []);

  // While a page is above this one its body stays as it is: a sign-in there is followed there.
  const shown = useRef<StartRoute | null>(null);
  const decided = startRoute(
    {
      user,
      settingUpAccount: auth.isSettingUpAccount,
      hasViewedCourseDetailScreen: SharedPreferencesService.hasViewedCourseDetailScreen(),
      savedOnboardingValues: SharedPreferencesService.savedOnboardingValues(),
    },
    Date.now(),
  );
  if (shown.current === null || isTopPage(route)) shown.current = decided;
  const start = shown.current;
  switch (start.screen) {
    case "courseDetails":
      return <CourseDetailsScreen isNewAccount={start.isNewAccount} />;
    case "home":
      return getTabScreen({ loadProfile: true });
    case "onboarding":
      return <WowHowScreen />;
    case "signUpChoice":
      return <AuthScreenWrapper isLogin={false} showEmailForm={false} hasCompletedOnboarding />;
  }
}
