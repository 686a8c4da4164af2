/*
 * Runs the report of a call partner as one dialog with two faces: a form for the reason, then a
 * confirmation. A single state object, made by the exported function and handed to the dialog,
 * takes the typed reason, makes the report and holds its outcome. When the dialog closes, the
 * function reads the outcome from that same object.
 */
import { ReportUserDialogState } from "@/features/voice_call/providers/report_user_dialog_state";
import styles from "@/features/voice_call/widgets/feedback_widgets.module.css";
import dialogStyles from "@/features/voice_call/widgets/voice_call_dialogs.module.css";
import { useScreenState } from "@/global/providers/use_screen_state";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { LottieView } from "@/global/widgets/lottie_view";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

/** The report of a call partner; true when the report was made. */
export async function showReportUserDialog(
  properties: EventProperties,
  otherUserId: string,
  roomID: string,
): Promise<boolean> {
  void MixpanelEvents.triggerEvent("voice-call--feedback-screen--report-popup--opened", properties);
  // Made outside the component so that it outlives the dialog and can still be read after it has
  // closed.
  const state = new ReportUserDialogState(otherUserId, roomID, properties);
  await NavigationService.showDialog(<ReportUserDialog state={state} />);
  // The outcome comes from the state and not from how the dialog was closed: "Done" passes no
  // value, yet a report that was made still gives true.
  return state.reported;
}

function ReportUserDialog({ state: given }: { state: ReportUserDialogState }) {
  // The factory returns the object it was given; a new one here would cut the form off from the
  // function that awaits the result.
  const state = useScreenState(() => given);
  const { close } = useRoute();
  // Once the report is made the form gives way to the confirmation in the same dialog, so there is
  // no button left to report a second time.
  if (state.reported) {
    return (
      <div className={dialogStyles.dialog}>
        <CustomAlertDialogTitle
          title={
            <h2 className={dialogStyles.title}>
              <EnglishText>
                You have successfully reported this user. You won't be matched with them again.
              </EnglishText>
            </h2>
          }
        />
        <LottieView src="assets/lottie/check_submit.json" height={120} loop={false} />
        <button type="button" className={dialogStyles.primary} onClick={() => close()}>
          <EnglishText>Done</EnglishText>
        </button>
      </div>
    );
  }
  // The state decides when "Report" may be tapped and which error is shown; the error is tied to
  // the field by its id for screen readers.
  return (
    <div className={dialogStyles.dialog}>
      <CustomAlertDialogTitle
        title={
          <h2 className={dialogStyles.title}>
            <EnglishText>
              Your feedback is anonymous. They won't know that you've reported them.
            </EnglishText>
          </h2>
        }
      />
      <textarea
        className={styles.textField}
        rows={3}
        enterKeyHint="go"
        placeholder="Reason for reporting"
        aria-label="Reason for reporting"
        aria-invalid={state.error !== undefined}
        aria-describedby={state.error ? "report-reason-error" : undefined}
        onChange={(event) => state.setReason(event.target.value)}
      />
      {state.error && (
        <p id="report-reason-error" className={styles.error} role="alert">
          {state.error}
        </p>
      )}
      <button
        type="button"
        className={dialogStyles.primary}
        disabled={!state.canReport}
        onClick={() => state.report()}
      >
        <EnglishText>Report</EnglishText>
      </button>
    </div>
  );
}
