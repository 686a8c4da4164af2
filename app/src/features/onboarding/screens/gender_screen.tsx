import { AuthScreenWrapper } from "@/features/auth/screens/auth_screen";
import { GenderScreenState } from "@/features/onboarding/screens/gender_screen_state";
import styles from "@/features/onboarding/screens/questionnaire_screen.module.css";
import { OnboardingProvider } from "@/features/onboarding/providers/onboarding_provider";
import { AnswerRow } from "@/features/onboarding/widgets/answer_row";
import { blockBack } from "@/features/onboarding/widgets/block_back";
import { CustomHeader } from "@/features/onboarding/widgets/custom_header";
import { useScreenState } from "@/features/onboarding/widgets/use_screen_state";
import { useProvider } from "@/global/providers/provider_scope";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/services/localization_service";
import { NavigationService } from "@/services/navigation_services";

/** The end of the questionnaire: the answers are saved and the learner creates an account. */
function finishOnboarding(onboarding: OnboardingProvider): void {
  onboarding.saveOnboardingValues();
  void NavigationService.push(
    <AuthScreenWrapper isLogin={false} showEmailForm={false} hasCompletedOnboarding />,
  );
}

/** Step 5: the learner's gender; a tap chooses and moves on. */
export function GenderScreen() {
  const onboarding = useProvider(OnboardingProvider);
  const state = useScreenState(
    () => new GenderScreenState({ onboarding, openNext: () => finishOnboarding(onboarding) }),
  );
  usePopGuard(blockBack);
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
