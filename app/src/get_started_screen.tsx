import { useEffect, useRef, type ReactElement } from "react";
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import { isTopPage } from "@/features/auth/widgets/top_page";
import { useAuthUser } from "@/features/auth/widgets/use_auth_user";
import { WowHowScreen } from "@/features/onboarding/screens/wow_how_screen";
import { useProvider } from "@/global/providers/provider_scope";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { startRoute, type StartRoute } from "@/start_route";

/** The one way into the home shell: the preparing-course screen until it has run once, then the shell. */
export function getTabScreen({ loadProfile = true }: { loadProfile?: boolean } = {}): ReactElement {
  return SharedPreferencesService.showPreparingCourse()
    ? Routes.screen("preparingCourse")
    : Routes.screen("tabScreen", { loadProfile });
}

/** A signed-in learner starts in the home shell: its code downloads while the rest of the app starts. */
export function preloadHome(): void {
  if (platform.auth.currentUser) Routes.preload("home");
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
      return Routes.screen("courseDetails", { isNewAccount: start.isNewAccount });
    case "home":
      return getTabScreen({ loadProfile: true });
    case "onboarding":
      // A new learner's welcome comes with the app; the other first screens load their code when shown.
      return <WowHowScreen />;
    case "signUpChoice":
      return Routes.screen("auth", {
        isLogin: false,
        showEmailForm: false,
        hasCompletedOnboarding: true,
      });
  }
}
