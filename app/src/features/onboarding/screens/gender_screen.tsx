/*
 * Lists the gender answers and passes a tap on to the screen state, which stores the choice in the
 * shared onboarding provider and then calls back to open the next step. The highlighted row comes
 * from the provider, not from this component.
 */
import { GenderScreenState } from "@/features/onboarding/screens/gender_screen_state";
import styles from "@/features/onboarding/screens/questionnaire_screen.module.css";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { AnswerRow } from "@/features/onboarding/widgets/answer_row";
import { blockBack } from "@/features/onboarding/widgets/block_back";
import { CustomHeader } from "@/global/widgets/custom_header";
import { useScreenState } from "@/global/providers/use_screen_state";
import { useProvider } from "@/global/providers/provider_scope";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";
import { ABTests } from "@/utils/a_b_tests";

/** The last step, the study reminder or the notification permission, saves the answers and opens the sign-up. */
function openLastStep(): void {
  // Evaluated at the moment of leaving, not when the screen is drawn. The two branches are
  // alternatives: one tap opens exactly one of them.
  if (ABTests.showReminderScreenInOnboarding())
    void Routes.push("reminder", { fromSettings: false });
  else void Routes.push("notificationPermission", { fromOnboarding: true });
}

/** Step 5: the learner's gender; a tap chooses and moves on. */
export function GenderScreen() {
  const onboarding = useProvider(OnboardingProvider);
  // The navigation goes in as a callback, which keeps the state class free of the navigator.
  const state = useScreenState(() => new GenderScreenState({ onboarding, openNext: openLastStep }));
  usePopGuard(blockBack);
  // A row's position is its answer: choose(1) records "Man". An index of -1 matches no row, so
  // nothing is highlighted.
  return (
    <main className={styles.page}>
      <CustomHeader title={tr("whatsYourGender")} step={5} fromSettings={false} />
      <ul className={styles.list}>
        {state.genders.map((gender, index) => (
          <AnswerRow
            key={gender}
            chosen={onboarding.selectedGenderIndex === index}
            onTap={() => void state.choose(index)}
          >
            <span className={styles.label}>{gender}</span>
          </AnswerRow>
        ))}
      </ul>
    </main>
  );
}
