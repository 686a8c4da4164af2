/*
 * Shows the update prompt in an optional or a forced form. The force flag decides whether back may
 * close it, whether there is a button to decline, and whether the text comes from remote config or
 * the translations.
 */
import { platform } from "@/platform";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { AlertDialog, type AlertDialogAction } from "@/global/widgets/popups/alert_dialog";
import { tr } from "@/utils/tr";
import { NavigationService } from "@/services/navigation_services";
import { RemoteConfigService } from "@/services/remote_config_service";

const stayOpen = () => false;
const mayClose = () => true;

/** Asks the learner to update; a forced dialog never closes, so the app cannot be used without it. */
export async function showUpdateDialog(force: boolean): Promise<void> {
  await NavigationService.showDialog(<UpdateDialog force={force} />, { barrierDismissible: false });
}

function UpdateDialog({ force }: { force: boolean }) {
  const { close } = useRoute();
  usePopGuard(force ? stayOpen : mayClose);
  const updateNow = () => {
    // A forced dialog stays up behind the store, so the learner finds it again on coming back.
    if (!force) close();
    void platform.inAppReview.openStoreListing();
  };
  const actions: AlertDialogAction[] = [
    { label: tr("updateNow"), onPressed: updateNow, filled: true },
  ];
  // Put in front of the update button, which stays last in both forms.
  if (!force) actions.unshift({ label: tr("notNow"), onPressed: () => close() });
  return (
    <AlertDialog
      title={tr("newUpdateAvailable")}
      content={force ? RemoteConfigService.forceUpdateText : tr("anotherVersionAvailable")}
      actions={actions}
    />
  );
}
