/*
 * Draws the page that follows a call from two sources: the call record it receives as its props
 * and one CallFeedbackScreenState built from that record. The stars, the typed text, Continue and
 * the report button pass what happens to that state. The state in turn supplies the rating, the
 * question, whether Continue is enabled and whether the partner has been reported already. The
 * component holds no data itself, so the rules of the page belong in the state.
 */
import type { AfterCall } from "@/features/voice_call/models/after_call";
import { CallFeedbackScreenState } from "@/features/voice_call/providers/call_feedback_screen_state";
import styles from "@/features/voice_call/screens/after_call_screens.module.css";
import widgetStyles from "@/features/voice_call/widgets/feedback_widgets.module.css";
import { ReportUserButton } from "@/features/voice_call/widgets/report_user_button";
import { UserRatingFeedback } from "@/features/voice_call/widgets/user_rating_feedback";
import { useScreenState } from "@/global/providers/use_screen_state";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { EnglishText } from "@/global/widgets/english_text";

/** After a call: the partner's stars, one open question and the report. */
export function CallFeedbackScreen(afterCall: AfterCall) {
  const { close } = useRoute();
  // The props are the call record itself, so they go to the state whole. The arrow around close
  // drops any argument, so the state can close the route but cannot hand it a result.
  const state = useScreenState(
    () => new CallFeedbackScreenState(afterCall, { close: () => close() }),
  );
  // The textarea has no value prop: the browser keeps the text and each change is copied to the
  // state, so a redraw does not reset what was typed.
  return (
    <div className={styles.screen}>
      {afterCall.feedbackMessage !== "" ? (
        <p className={styles.message}>{afterCall.feedbackMessage}</p>
      ) : (
        <div className={styles.messageSpace} />
      )}
      <UserRatingFeedback rating={state.userRating} onRate={(stars) => state.setRating(stars)} />
      <label className={styles.question} htmlFor="call-feedback">
        {state.question}
      </label>
      <textarea
        id="call-feedback"
        className={widgetStyles.textField}
        rows={3}
        enterKeyHint="done"
        placeholder="Type your feedback"
        onChange={(event) => state.setWrittenFeedback(event.target.value)}
      />
      <p className={styles.note}>
        <EnglishText>Your feedback helps us create a better experience.😊</EnglishText>
      </p>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.primary}
          disabled={!state.continueEnabled}
          onClick={() => state.onContinue()}
        >
          <EnglishText>Continue</EnglishText>
        </button>
        <ReportUserButton
          callData={afterCall.callData}
          onReported={() => state.onReported()}
          properties={state._mixpanelProperties}
          alreadyReported={state.hasReportedPartner}
        />
      </div>
    </div>
  );
}
