/*
 * Lists the levels as rows and passes the tapped index to LevelScreenState.choose, which stores
 * the level and opens the next screen. There is no Continue button, so a single tap both answers
 * and leaves. The highlight is read from the onboarding provider, where choose sets it and later
 * clears it.
 */
import { LevelScreenState } from "@/features/onboarding/screens/level_screen_state";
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

/** Step 4: the learner's English level; a tap chooses and moves on. */
export function LevelScreen() {
  // choose changes the highlighted index in this provider and does not notify through the state.
  const onboarding = useProvider(OnboardingProvider);
  const state = useScreenState(
    () =>
      new LevelScreenState({
        onboarding,
        // The promise is returned, not dropped: choose waits for it to settle before it clears the
        // highlight.
        openGenderScreen: () => Routes.push("gender"),
      }),
  );
  usePopGuard(blockBack);
  return (
    <main className={styles.page}>
      <CustomHeader title={tr("yourLevelOfEnglish")} step={4} fromSettings={false} />
      <ul className={styles.list}>
        {state.levels.map((level, index) => (
          <AnswerRow
            key={level}
            chosen={onboarding.selectedLevelIndex === index}
            onTap={() => void state.choose(index)}
          >
            <span className={styles.label}>{level}</span>
            <img
              className={styles.levelIcon}
              src={`${import.meta.env.BASE_URL}${state.levelIcons[index]}`}
              alt=""
            />
          </AnswerRow>
        ))}
      </ul>
      <p className={styles.hint}>💡{tr("recommendationBasedOnAnswer")}</p>
    </main>
  );
}
