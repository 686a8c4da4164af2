/*
 * Runs the last step of deleting an account: a dialog asks for confirmation, and a confirmed tap
 * starts the sequence behind it. The button calls confirmDeletion, which works only through an
 * AccountDeletion object, so the backend call, the sign-out and the toasts can be replaced by a
 * caller. The boolean from the deletion picks the branch: a message and a sign-out, or an error
 * toast with the session kept.
 */
import { useState } from "react";
import styles from "@/features/home/widgets/delete_account/delete_account.module.css";
import { DeleteAccountBtn } from "@/features/home/widgets/delete_account/delete_account_button";
import { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { CloudFunctionServices } from "@/services/cloud_function_service";
import { tr } from "@/utils/tr";
import { logout } from "@/services/logout_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { EnglishText } from "@/global/widgets/english_text";

export interface AccountDeletion {
  deleteAccount: () => Promise<boolean>;
  logout: () => Promise<void>;
  toast: (message: string) => void;
  /** Shows the message on the root the logout's restart builds. */
  toastAfterRestart: (message: string) => void;
}

const defaults: AccountDeletion = {
  // The picture is looked up through navigatorKey when the deletion is sent, as this runs outside
  // React; without providers, a user or a picture, null is passed.
  deleteAccount: () =>
    CloudFunctionServices.deleteAccount(
      navigatorKey.providers?.read(UserProvider).currentUser?.profilePictureCompressed ?? null,
    ),
  logout: () => logout({ accountDeleted: true }),
  toast: (message) => void showGlobalToast(message),
  toastAfterRestart(message) {
    // Read at once, while the old root is still current, so that the wait below is for a root
    // other than this one.
    const shownIn = navigatorKey.currentState;
    void navigatorKey.replacement(shownIn).then((context) => showGlobalToast(message, { context }));
  },
};

/** Sends the deletion; on success signs out and restarts, otherwise the learner stays signed in. */
export async function confirmDeletion(deletion: AccountDeletion = defaults): Promise<void> {
  void MixpanelEvents.triggerEvent("delete-account--pop-up--confirm-deletion--click", {});
  if (await deletion.deleteAccount()) {
    void MixpanelEvents.triggerEvent("delete-account--account-deleted-successfully--toast");
    // Told after the restart: a toast shown before it would go with the old root.
    deletion.toastAfterRestart("Your account has been successfully deleted.");
    // Comes after the toast is queued: the default toastAfterRestart notes the current root when
    // it is called, and after the logout that could already be the new one.
    await deletion.logout();
  } else {
    deletion.toast("Some error occurred. Please try again later.");
  }
}

/** The last question before the account goes; completes when it is closed, in whatever way. */
export async function showDeletePopup(): Promise<void> {
  await NavigationService.showDialog(<DeletePopup />);
  void MixpanelEvents.triggerEvent("delete-account--pop-up--close");
}

function DeletePopup() {
  const { close } = useRoute();
  // While true, the button gets no handler, so a second tap cannot send the deletion again.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    await confirmDeletion();
    // A failed deletion leaves the popup open, so clearing the flag lets the learner try again
    // from the same dialog.
    setBusy(false);
  };
  return (
    <div className={styles.popup}>
      <div className={styles.popupHeader}>
        <h2 className={styles.popupTitle}>
          <EnglishText>Are you sure you want to delete your account?</EnglishText>
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => close()}
        >
          <MaterialIcon name="close" color="var(--grey-600)" />
        </button>
      </div>
      <p className={styles.popupContent}>
        <EnglishText>
          Deleting your account will remove all of your information from our database. This action
          cannot be undone.
        </EnglishText>
      </p>
      <DeleteAccountBtn
        text="Confirm Deletion"
        busy={busy}
        onPressed={busy ? undefined : () => void confirm()}
      />
    </div>
  );
}
