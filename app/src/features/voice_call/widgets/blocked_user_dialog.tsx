/*
 * Explains to a blocked learner why calling is closed and, in one variant, offers to write to
 * support. showBlockedUserDialog chooses the variant, frames the dialog with an open and a closed
 * event, and resolves after it has gone. BlockedUserDialog draws the text and, for the contact
 * variant, hands an email to the platform before closing itself.
 */
import styles from "@/features/voice_call/widgets/voice_call_dialogs.module.css";
import type { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";
import { EnglishText } from "@/global/widgets/english_text";

const blockedText =
  "Due to frequent reports from other speaking partners, you cannot currently use the calling feature.";

/** Tells a blocked learner why calling is closed; completes when the dialog closes. */
export async function showBlockedUserDialog(users: UserProvider): Promise<void> {
  // Analytics calls here are not awaited, so a slow one holds up neither the dialog nor the email.
  void MixpanelEvents.triggerEvent(
    "voice-call--banned-popup--open",
    users.voiceCallReportedProperties,
  );
  // Read once before opening, so the variant cannot change while the dialog is up, even if the
  // user data does.
  const contactUs = users.showVoiceCallBlockedContactUsDialog;
  await NavigationService.showDialog(<BlockedUserDialog contactUs={contactUs} users={users} />);
  // Sent after the awaited dialog has closed, whichever way that happened, so it also follows a
  // tap on Contact us.
  void MixpanelEvents.triggerEvent(
    "voice-call--banned-popup--closed",
    users.voiceCallReportedProperties,
  );
}

function BlockedUserDialog({ contactUs, users }: { contactUs: boolean; users: UserProvider }) {
  const { close } = useRoute();
  const writeToUs = async () => {
    void MixpanelEvents.triggerEvent(
      "voice-call--banned-popup--contact-us--button--click",
      users.voiceCallReportedProperties,
    );
    try {
      // The address of the account goes into the subject so that support can find it; without a
      // current user the subject simply ends after "for".
      await platform.urlLauncher.sendEmail({
        subject: `Request for removing restriction for ${users.currentUser?.email ?? ""}`,
        recipients: settings.callSupportEmails,
        body: "",
      });
    } catch (error) {
      // A failure to open the composer is logged and shown as a toast for 4000 ms instead of being
      // thrown, since the click handler discards this promise.
      logger("Error while opening the mail composer", error);
      void showGlobalToast("Can't send email! Please try again.", { toastDurationInMs: 4000 });
    }
    // Runs after success and failure alike. The toast is global, so it does not depend on the
    // dialog staying open.
    close();
  };
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle
        title={
          <h2 className={styles.title}>
            <EnglishText>
              {contactUs
                ? `${blockedText} To remove the restriction, please contact us.`
                : blockedText}
            </EnglishText>
          </h2>
        }
      />
      {contactUs && (
        <button type="button" className={styles.primary} onClick={() => void writeToUs()}>
          <MaterialIcon name="email" size={20} color="var(--white)" />
          <EnglishText>Contact us</EnglishText>
        </button>
      )}
    </div>
  );
}
