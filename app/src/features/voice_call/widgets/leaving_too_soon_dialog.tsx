/*
 * Asks the learner to confirm an early hang-up and tells the caller whether to go on with it. The
 * exported function marks the dialog as open on the provider, waits for the answer, clears the
 * mark and reports the choice; the dialog itself only closes its route with true or false.
 */
import { useCallback } from "react";
import type { CallProvider } from "@/features/voice_call/providers/call_provider";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { AlertDialog } from "@/global/widgets/popups/alert_dialog";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

/** Asks before a call younger than the configured time ends; true when the learner leaves. */
export async function showLeavingTooSoonDialog(provider: CallProvider): Promise<boolean> {
  provider.isLeavingSoonDialogOpen = true;
  void MixpanelEvents.triggerEvent(
    "voice-call--calling-screen--hangup--popup--open",
    provider.inCallProperties,
  );
  // A dialog closed without an answer counts as false, so the call goes on.
  const leave =
    (await NavigationService.showDialog<boolean>(<LeavingTooSoonDialog />, {
      barrierDismissible: false,
    })) ?? false;
  provider.isLeavingSoonDialogOpen = false;
  // The buttons answer "Would you like to continue speaking?", so leaving (true) is reported as
  // "no" and staying as "yes".
  void MixpanelEvents.triggerEvent(
    `voice-call--calling-screen--hangup--popup--${leave ? "no" : "yes"}--click`,
    provider.inCallProperties,
  );
  return leave;
}

function LeavingTooSoonDialog() {
  const { close } = useRoute();
  usePopGuard(useCallback(() => false, []));
  return (
    <AlertDialog
      title={<EnglishText>You are leaving the call too soon.</EnglishText>}
      content={
        <EnglishText>
          When you leave the call too soon, it affects the experience for you and your speaking
          partner. Would you like to continue speaking?
        </EnglishText>
      }
      actions={[
        { label: "No", onPressed: () => close(true) },
        { label: "Yes", onPressed: () => close(false), filled: true },
      ]}
    />
  );
}
