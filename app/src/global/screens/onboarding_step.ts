import type { ReactElement } from "react";
import type { ProviderRegistry } from "@/global/providers/provider_scope";
import type { OnboardingSteps } from "@/global/screens/notification_permission_screen_state";
import { HandedIn } from "@/utils/handed_in";

/** The onboarding's part of the notification-permission screen: its state and its step header. */
export interface OnboardingStep {
  steps(providers: ProviderRegistry): OnboardingSteps;
  header: ReactElement;
}

/** Handed in by the root, since the onboarding is a feature; kept apart so that the screen stays its own chunk. */
export const onboardingStep = new HandedIn<OnboardingStep>("the onboarding step");
