/*
 * Asks for confirmation before leaving and turns the pressed button into a boolean. The route is
 * closed with true or false, which showDialog hands back to the waiting caller; back presses and
 * outside taps are refused.
 */
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { AlertDialog } from "@/global/widgets/popups/alert_dialog";
import { tr } from "@/utils/tr";
import { NavigationService } from "@/services/navigation_services";

const stayOpen = () => false;

/** Asks whether the learner really wants to leave; true when they confirm. */
export async function showWarning(): Promise<boolean> {
  const leave = await NavigationService.showDialog<boolean>(<WarningDialog />, {
    barrierDismissible: false,
  });
  // Closing without an answer counts as staying.
  return leave ?? false;
}

function WarningDialog() {
  const { close } = useRoute();
  usePopGuard(stayOpen);
  return (
    <AlertDialog
      title={tr("areYouSureToLeave")}
      content={tr("currentProgressWillBeLost")}
      actions={[
        { label: tr("yes"), onPressed: () => close(true) },
        { label: tr("no"), onPressed: () => close(false), filled: true },
      ]}
    />
  );
}
