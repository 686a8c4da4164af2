/*
 * Shows a yes-or-no question inside a progress overlay. "No" only closes the route, while "yes"
 * turns the overlay on, reports the choice and then waits for the logout.
 */
import { useState } from "react";
import { ModalProgressHUD } from "@/global/widgets/modal_progress_hud_nsn";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { AlertDialog } from "@/global/widgets/popups/alert_dialog";
import { tr } from "@/utils/tr";
import { logout } from "@/services/logout_service";
import { MixpanelEvents } from "@/services/mixpanel_events";

/** Asks whether to log out; "yes" stays busy until the logout restarts the app. */
export function LogoutDialog() {
  const { close } = useRoute();
  const [busy, setBusy] = useState(false);
  const yes = async () => {
    // Set before the logout begins, so the overlay is up for the whole wait. The event on the next
    // line is not awaited and does not delay the logout.
    setBusy(true);
    void MixpanelEvents.triggerEvent("set--logout--click", { logout: "yes" });
    await logout();
  };
  return (
    <ModalProgressHUD inAsyncCall={busy} opacity={0.3}>
      <AlertDialog
        title={tr("doYouWantToLogOut")}
        content={null}
        actions={[
          { label: tr("yes"), onPressed: () => void yes() },
          { label: tr("no"), onPressed: () => close(), filled: true },
        ]}
      />
    </ModalProgressHUD>
  );
}
