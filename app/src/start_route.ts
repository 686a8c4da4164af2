import { isNewAccount } from "@/features/auth/models/new_account";
import type { AuthUser } from "@/platform/auth/auth_service";

export type StartRoute =
  | { screen: "courseDetails"; isNewAccount: boolean }
  | { screen: "home" }
  | { screen: "onboarding" }
  | { screen: "signUpChoice" };

export interface StartState {
  /** The signed-in user, null while signed out or before the first authentication event. */
  user: AuthUser | null;
  /** A sign-in whose user document is still being written counts as signed out until it is. */
  settingUpAccount: boolean;
  hasViewedCourseDetailScreen: boolean;
  savedOnboardingValues: Record<string, string>;
}

/** What a start shows first, from the authentication state and the saved answers. */
export function startRoute(state: StartState, now: number): StartRoute {
  const user = state.settingUpAccount ? null : state.user;
  if (user && !state.hasViewedCourseDetailScreen) {
    return { screen: "courseDetails", isNewAccount: isNewAccount(user.creationTime, now) };
  }
  if (user) return { screen: "home" };
  if (Object.keys(state.savedOnboardingValues).length === 0) return { screen: "onboarding" };
  return { screen: "signUpChoice" };
}
