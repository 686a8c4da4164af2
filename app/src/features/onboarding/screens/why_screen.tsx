/*
 * Fills the shared multiple-choice screen with the title, step number and state of the question
 * about reasons. The onboarding object is passed into WhyScreenState, which reads and changes the
 * selection there, so the answer does not live in this screen.
 */
import { MultipleChoiceScreen } from "@/features/onboarding/screens/multiple_choice_screen";
import { WhyScreenState } from "@/features/onboarding/screens/why_screen_state";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { useReadProvider } from "@/global/providers/provider_scope";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";

/** Step 2: why the learner learns English. */
export function WhyScreen() {
  const onboarding = useReadProvider(OnboardingProvider);
  return (
    <MultipleChoiceScreen
      title={`${tr("whyLearnEnglish")}🤔`}
      step={2}
      create={() =>
        new WhyScreenState({
          onboarding,
          // Navigation goes in as a callback, which keeps the route name out of the state class.
          openNext: () => void Routes.push("purpose"),
        })
      }
    />
  );
}
