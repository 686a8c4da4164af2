/*
 * Connects the shared multiple-choice view to PurposeScreenState and sends the learner on to the
 * level step.
 */
import { MultipleChoiceScreen } from "@/features/onboarding/screens/multiple_choice_screen";
import { PurposeScreenState } from "@/features/onboarding/screens/purpose_screen_state";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { useReadProvider } from "@/global/providers/provider_scope";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";

/** Step 3: what the learner wants to practise. */
export function PurposeScreen() {
  // Just handed to the state; MultipleChoiceScreen listens to the provider itself.
  const onboarding = useReadProvider(OnboardingProvider);
  return (
    <MultipleChoiceScreen
      title={`${tr("whatWantToLearn")} 🤔`}
      step={3}
      create={() =>
        new PurposeScreenState({
          onboarding,
          // Called by continue() after nextPage has finished.
          openNext: () => void Routes.push("level"),
        })
      }
    />
  );
}
