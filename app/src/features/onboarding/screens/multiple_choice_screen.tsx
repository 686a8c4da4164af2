/*
 * Draws a questionnaire step for any MultipleChoiceScreenState: the caller gives the title, the
 * step number and a factory for the state. Rows come from the state's questions, a tap goes to
 * toggle, and Continue gets a handler only while at least one row is chosen. The base state
 * notifies no listeners on a toggle, so the view also listens to the onboarding provider.
 */
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import type {
  ChoiceEntry,
  MultipleChoiceScreenState,
} from "@/features/onboarding/screens/multiple_choice_screen_state";
import styles from "@/features/onboarding/screens/questionnaire_screen.module.css";
import { AnswerRow } from "@/features/onboarding/widgets/answer_row";
import { blockBack } from "@/features/onboarding/widgets/block_back";
import { CustomHeader } from "@/global/widgets/custom_header";
import { useScreenState } from "@/global/providers/use_screen_state";
import { useProvider } from "@/global/providers/provider_scope";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";

/**
 * T ties the rows to the state that handles them, so a tapped entry goes back to toggle with its
 * own type.
 */
export interface MultipleChoiceScreenProps<T extends ChoiceEntry> {
  title: string;
  step: number;
  create: () => MultipleChoiceScreenState<T>;
}

/** The view of a step with several choices: a check box per row, a hint and Continue. */
export function MultipleChoiceScreen<T extends ChoiceEntry>({
  title,
  step,
  create,
}: MultipleChoiceScreenProps<T>) {
  // Called for its effect, not its result: PurposeScreenState, for one, keeps the choices in this
  // provider, and without this call a tap would not redraw the check boxes or Continue.
  useProvider(OnboardingProvider);
  const state = useScreenState(create);
  usePopGuard(blockBack);
  return (
    <main className={styles.page}>
      <CustomHeader title={title} step={step} fromSettings={false} />
      <ul className={styles.list}>
        {state.questions.map((entry) => {
          // Compared by object identity through includes, so a state must return the same entry
          // objects in questions and selected.
          const chosen = state.isSelected(entry);
          return (
            <AnswerRow key={entry.key} chosen={chosen} onTap={() => state.toggle(entry)}>
              <span className={styles.check} aria-hidden="true">
                {chosen && <MaterialIcon name="check" size={20} />}
              </span>
              <span className={styles.label}>{entry.title}</span>
              <img
                className={styles.image}
                src={`${import.meta.env.BASE_URL}${entry.image}`}
                alt=""
              />
            </AnswerRow>
          );
        })}
      </ul>
      <p className={styles.hint}>💡 {tr("youCanSelectMultipleOptions")}</p>
      <footer className={styles.footer}>
        <PrimaryButton
          text={tr("continue")}
          onPressed={state.canContinue ? () => void state.continue() : undefined}
        />
      </footer>
    </main>
  );
}
