/*
 * Shows a bottom sheet with one switch for whether the learner's audios are public, and saves a
 * change through FirebaseService. The switch hands its new value to setAudiosPublic, and the
 * boolean that comes back tells it whether to keep that value. The user comes from a provider,
 * with a spinner in place of the switch until there is one.
 */
import styles from "@/features/home/widgets/settings/settings.module.css";
import { SettingsToggleButton } from "@/features/home/widgets/settings/settings_toggle_button";
import type { UserModel } from "@/global/models/user_model";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import { SheetCloseButton } from "@/global/widgets/bottomsheets/sheet_close_button";
import { CustomCircularIndicator } from "@/global/widgets/custom_circular_indicator";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

/** Opens the audio-visibility sheet; completes when it closes. */
export async function showProfileSettingsBottomsheet(): Promise<void> {
  await NavigationService.showBottomSheet(<ProfileSettingsScreen />);
}

/** Saves the learner's choice; one that is not saved is reported and undone by the switch. */
export async function setAudiosPublic(
  isPublic: boolean,
  user: UserModel | undefined,
  toast: (message: string) => void = (message) => void showGlobalToast(message),
): Promise<boolean> {
  // Sent before the save, so it records the attempt whatever the outcome; without a user the old
  // value is reported as false.
  void MixpanelEvents.triggerEvent("profile-settings-public-profile-toggled", {
    "is-public": isPublic,
    "old-value": user?.isProfilePublic ?? false,
  });
  const saved = await FirebaseService.toggleUserProfileVisibility(isPublic);
  // The toast only informs the learner. The false returned below is what moves the switch back, so
  // both are needed.
  if (!saved) toast(tr("settingNotSaved"));
  return saved;
}

/** The content of the audio-visibility sheet. */
export function ProfileSettingsScreen() {
  // The provider is kept as well as its user, so the switch's callback reads the user at the
  // moment of the tap rather than the one from this render.
  const users = useProvider(UserProvider);
  // The switch must wait for the user: SettingsToggleButton copies initialValue into its state
  // when first mounted and ignores later ones, so a provisional value would stay on screen.
  const user = users.currentUser;
  return (
    <div className={styles.sheet}>
      <BottomsheetDragHandle />
      <h2 className={styles.hiddenHeading}>
        <EnglishText>Audio settings</EnglishText>
      </h2>
      <div className={styles.sheetClose}>
        <SheetCloseButton />
      </div>
      {!user ? (
        <div className={styles.sheetSpinner}>
          <CustomCircularIndicator />
        </div>
      ) : (
        <SettingsToggleButton
          title="Make my audios public"
          initialValue={user.isProfilePublic}
          onChanged={(value) => setAudiosPublic(value, users.currentUser)}
        />
      )}
    </div>
  );
}
