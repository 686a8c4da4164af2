import styles from "@/features/home/widgets/delete_account/delete_account.module.css";
import { showDeletePopup } from "@/features/home/widgets/delete_account/delete_popup";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/services/localization_service";
import { MixpanelEvents } from "@/services/mixpanel_events";

/** The deletion screens' app bar; "SKIP" goes straight to the confirmation. */
export function DeleteAppBar({ firstScreen }: { firstScreen: boolean }) {
  const { close } = useRoute();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label={tr("back")} onClick={() => close()}>
        <MaterialIcon name="arrow_back" color="var(--secondary-purple)" />
      </button>
      <h1 className={styles.title}>Delete Account</h1>
      <button
        type="button"
        className={styles.skip}
        onClick={() => {
          void MixpanelEvents.triggerEvent(
            `delete-account--screen-${firstScreen ? 1 : 2}--skip--click`,
          );
          void showDeletePopup();
        }}
      >
        SKIP
      </button>
    </header>
  );
}
