/*
 * Shows a dialog that asks for microphone access and ignores back presses and taps outside. The
 * allow button opens the app's settings, then reads the permission status, and asks for the
 * permission directly if that status is still not enough; the dialog closes itself only after an
 * allowed answer. The exit button does not close it but hands over to the caller's callback, or
 * restarts the app when there is none.
 */
import { useEffect, useRef } from "react";
import { platform } from "@/platform";
import { RestartWidget } from "@/global/widgets/restart_widget";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import styles from "@/global/widgets/popups/request_audio_access_popup.module.css";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";

export function triggerPopupEvent(exited: boolean): void {
  void MixpanelEvents.triggerEvent("request--audio--popup", {
    action: exited ? "Exited" : "Opened Settings",
  });
}

/** The microphone-access dialog; completes when it closes. */
export async function requestAudioAccessPopup(exitCallback?: () => void): Promise<void> {
  await NavigationService.showDialog(<RequestAudioAccessPopup exitCallback={exitCallback} />, {
    barrierDismissible: false,
  });
}

const allowed = (status: string) => status === "granted" || status === "limited";
const neverClose = () => false;

function RequestAudioAccessPopup({ exitCallback }: { exitCallback?: () => void }) {
  const { close } = useRoute();
  usePopGuard(neverClose);
  const shown = useRef(true);
  const waiting = useRef(false);
  useEffect(() => {
    // Set again on each mount, because a remount in React's strict mode keeps the ref that the
    // cleanup has just cleared.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const exit = () => {
    triggerPopupEvent(true);
    if (exitCallback) exitCallback();
    else RestartWidget.restartApp();
  };

  const allowMicAccess = async () => {
    // A ref blocks a second tap at once, without waiting for a render.
    if (waiting.current) return;
    waiting.current = true;
    try {
      await platform.microphone.shouldShowRequestRationale();
      await platform.microphone.openAppSettings();
      // The dialog may be gone by the time settings return; going on would ask for permission and
      // close a route on its behalf.
      if (!shown.current) return;
      if (allowed(await platform.microphone.permissionStatus())) {
        triggerPopupEvent(false);
        close();
      } else if (allowed(await platform.microphone.requestPermission())) {
        close();
      }
    } finally {
      // Runs after a refusal or a thrown error too, so the button can be tried again.
      waiting.current = false;
    }
  };

  return (
    <div className={styles.popup}>
      <h2 className={styles.title}>{tr("allowMicAccessTitle")}</h2>
      <div className={styles.actions}>
        <button type="button" className={styles.exit} onClick={exit}>
          {tr("exit")}
        </button>
        <button type="button" className={styles.allow} onClick={() => void allowMicAccess()}>
          {tr("allowMicAccess")}
        </button>
      </div>
    </div>
  );
}
