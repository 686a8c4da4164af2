/*
 * Shows the congratulations after an activity and hands all further steps to FeedbackScreenState.
 * The component supplies only the navigation that ends the sequence; the state decides which
 * screens open before it. Back is blocked, so Continue is the way out.
 */
import { useCallback } from "react";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import styles from "@/features/feedback/screens/feedback_screen.module.css";
import { FeedbackScreenState } from "@/features/feedback/screens/feedback_screen_state";
import { FeedbackPicture } from "@/features/feedback/widgets/feedback_picture";
import { useReadProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

/** Celebrates a finished activity; Continue leads through the after-activity screens. */
export function FeedbackScreen(props: FeedbackScreenArgs) {
  const { close } = useRoute();
  const state = useScreenState(
    () =>
      new FeedbackScreenState(props, {
        // Order matters: close removes this screen first, so that the pop then reaches the
        // finished lesson beneath and gives it true as its result.
        finish: () => {
          close();
          NavigationService.pop(true);
        },
      }),
  );
  // Back does nothing here: the learner leaves by Continue.
  usePopGuard(useCallback(() => false, []));
  // Without a signed-in user the greeting falls back to "Congrats, Learner!".
  const name = useReadProvider(UserProvider).currentUser?.firstNameOrLearner ?? "Learner";
  // The picture name follows the number drawn by the state, so 10 asks for "A10.gif";
  // extraContent, when given, sits between the text and the button.
  return (
    <main className={styles.page}>
      <FeedbackPicture name={`A${state.animationNumber}.gif`} fallback="feedback_1.gif" />
      <div>
        <h1 className={styles.congrats}>
          <EnglishText>Congrats, {name}!</EnglishText>
        </h1>
        <p className={styles.completed}>
          <EnglishText>You've completed this lesson!</EnglishText>
        </p>
      </div>
      {props.extraContent}
      <div className={styles.continue}>
        <PrimaryButton text="Continue" english onPressed={() => void state.onContinue()} />
      </div>
    </main>
  );
}
