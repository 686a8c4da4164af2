/*
 * Tells the learner why no call was found and asks whether to search again. The exported function
 * reports the opening, waits for the dialog and reports the answer. The dialog adds the active
 * times only when remote config supplies a text for them.
 */
import styles from "@/features/voice_call/widgets/voice_call_dialogs.module.css";
import { lastMatchingEndReason } from "@/features/voice_call/models/matching_end_reason";
import { CallActiveTimes } from "@/features/voice_call/widgets/call_active_times";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { FirebaseRcService } from "@/services/firebase_rc_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { Constants } from "@/utils/constants";
import { EnglishText } from "@/global/widgets/english_text";

/** Offers another attempt after one that found no call; true for "Try Again". */
export async function showTryAgainDialog(reason: string): Promise<boolean> {
  // Gathered before the dialog opens, so that both events describe the same attempt even if
  // another one changes these values meanwhile. The reported reason is the stored end reason, not
  // the `reason` text shown as the title.
  const properties = {
    reason: lastMatchingEndReason,
    "last-matching-duration": Constants.lastVoiceCallMatchingDuration,
  };
  void MixpanelEvents.triggerEvent("voice-call--try-again-popup--open", properties);
  const again = await NavigationService.showDialog<boolean>(<TryAgainDialog reason={reason} />, {
    barrierDismissible: false,
  });
  // Only "Try Again" closes with true; a close without a value is undefined here, is reported as a
  // close and becomes false for the caller.
  void MixpanelEvents.triggerEvent(
    again
      ? "voice-call--try-again-popup--try-again--click"
      : "voice-call--try-again-popup--close--click",
    properties,
  );
  return again ?? false;
}

function TryAgainDialog({ reason }: { reason: string }) {
  const { close } = useRoute();
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle
        title={<h2 className={`${styles.title} ${styles.centred}`}>{reason}</h2>}
      />
      {FirebaseRcService.callerActiveTimes !== "" && <CallActiveTimes showSwitch={false} />}
      <button type="button" className={styles.primary} onClick={() => close(true)}>
        <EnglishText>Try Again</EnglishText>
      </button>
    </div>
  );
}
