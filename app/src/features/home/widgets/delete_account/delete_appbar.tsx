/*
 * Gives both deletion screens one app bar, whose skip button records which screen was left and
 * opens the confirmation popup.
 */
import styles from "@/features/home/widgets/delete_account/delete_account.module.css";
import { showDeletePopup } from "@/features/home/widgets/delete_account/delete_popup";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";

/** The deletion screens' app bar; "SKIP" goes straight to the confirmation. */
export function DeleteAppBar({ firstScreen }: { firstScreen: boolean }) {
  return (
    <BackAppBar
      title={<EnglishText>Delete Account</EnglishText>}
      iconColor="var(--secondary-purple)"
      className={styles.appBar}
      titleClassName={styles.title}
      actions={
        <button
          type="button"
          className={styles.skip}
          onClick={() => {
            // The flag only picks the number in the event name: true gives
            // "delete-account--screen-1--skip--click", false gives screen 2.
            void MixpanelEvents.triggerEvent(
              `delete-account--screen-${firstScreen ? 1 : 2}--skip--click`,
            );
            // Opened without waiting for the event, so slow analytics cannot hold the popup back.
            void showDeletePopup();
          }}
        >
          <EnglishText>SKIP</EnglishText>
        </button>
      }
    />
  );
}
