/*
 * Shows the report button and decides what a tap does: a toast if the partner was already
 * reported, else the report dialog. The button holds no state of its own, so the parent has to
 * turn `alreadyReported` to true after `onReported`, or the next tap opens the dialog again.
 */
import type { CallDataModel } from "@/features/voice_call/models/call_data_model";
import styles from "@/features/voice_call/widgets/feedback_widgets.module.css";
import { showReportUserDialog } from "@/features/voice_call/widgets/report_user_dialog";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { MaterialIcon } from "@/global/widgets/material_icon";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";

/** "Report User": opens the report dialog, once per partner on this screen. */
export function ReportUserButton({
  callData,
  onReported,
  properties,
  alreadyReported,
}: {
  callData: CallDataModel;
  onReported: () => void;
  properties: EventProperties;
  alreadyReported: boolean;
}) {
  const tap = async () => {
    // Sent before the branch, so repeated taps are counted too and can be told apart by the added
    // property.
    void MixpanelEvents.triggerEvent("voice-call--feedback-screen--report--button--click", {
      ...properties,
      "already-reported": alreadyReported,
    });
    if (alreadyReported) {
      void showGlobalToast("You have already reported this user");
      return;
    }
    // A dialog closed without a report gives false and leaves the parent's state as it was.
    if (await showReportUserDialog(properties, callData.otherUser.userID, callData.roomID)) {
      onReported();
    }
  };
  return (
    <button type="button" className={styles.report} onClick={() => void tap()}>
      <EnglishText>Report User</EnglishText>
      <MaterialIcon name="info_outline" size={18} color="var(--grey-600)" />
    </button>
  );
}
