/*
 * Lays out the question card under a picture, with a Continue button below. The card and the
 * screen state get the same properties map from the route, so keys that an AI chat answer adds to
 * it are there when Continue copies the map for its event. Continue works whether or not a
 * question was answered.
 */
import type { FeedbackQuestionScreenArgs } from "@/features/feedback/routes";
import styles from "@/features/feedback/screens/feedback_question_screen.module.css";
import { FeedbackQuestionScreenState } from "@/features/feedback/screens/feedback_question_screen_state";
import { FeedbackPicture } from "@/features/feedback/widgets/feedback_picture";
import { ShowFeedbackQuestion } from "@/features/feedback/widgets/show_feedback_question";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { EnglishText } from "@/global/widgets/english_text";

/** "Quick Feedback" after the feedback screen; Continue closes it with true, back with nothing. */
export function FeedbackQuestionScreen(props: FeedbackQuestionScreenArgs) {
  const { close } = useRoute();
  // Only close is supplied; the state fills in its own analytics and random source. A unit number
  // of "3" reaches the card below as "Unit 3", while the state keeps the bare "3" in its
  // arguments.
  const state = useScreenState(() => new FeedbackQuestionScreenState(props, { close }));
  return (
    <main className={styles.page}>
      <FeedbackPicture name={`B${state.pictureNumber}.gif`} fallback="feedback_2.gif" />
      <h1 className={styles.title}>
        <EnglishText>Quick Feedback</EnglishText>
      </h1>
      <div className={styles.card}>
        <ShowFeedbackQuestion
          feedbackQuestionId={props.feedbackQuestionId}
          unitNumber={`Unit ${props.unitNumber}`}
          unitName={props.unitName}
          feedbackType={props.feedbackType}
          isSubmitted={false}
          mixpanelProperties={props.mixpanelProperties}
        />
      </div>
      <div className={styles.continue}>
        <PrimaryButton text="Continue" english onPressed={() => state.onContinue()} />
      </div>
    </main>
  );
}
