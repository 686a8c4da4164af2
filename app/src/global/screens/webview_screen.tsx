import { useEffect, useMemo, useRef, useState } from "react";
import { platform } from "@/platform";
import styles from "@/global/screens/webview_screen.module.css";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";

export interface WebViewScreenProps {
  url: string;
  disableJavaScript?: boolean;
  title: string;
}

/** Only web pages are shown; other schemes (javascript:, data:, file:) never load. */
function webAddress(url: string): URL | null {
  try {
    const address = new URL(url);
    return address.protocol === "https:" || address.protocol === "http:" ? address : null;
  } catch {
    return null;
  }
}

function refusesFraming(address: URL): boolean {
  const host = address.hostname.toLowerCase();
  return settings.unframeableHosts.some(
    (refusing) => host === refusing || host.endsWith(`.${refusing}`),
  );
}

/**
 * The frame's sandbox. Scripts run only when allowed, and a page of the app's own origin never
 * gets that origin back: together with scripts it could lift its own sandbox.
 */
export function sandboxFor(address: URL, disableJavaScript: boolean): string {
  if (disableJavaScript) return "";
  const ownOrigin = address.origin === window.location.origin;
  return ownOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-same-origin allow-forms";
}

/**
 * An outside page inside the app: in a sandboxed frame, or in the platform's in-app browser for
 * sites that refuse to be framed. The app's own view never navigates away from the app.
 */
export function WebViewScreen({ url, disableJavaScript = false, title }: WebViewScreenProps) {
  const { close } = useRoute();
  const [isLoading, setIsLoading] = useState(true);
  const closeScreen = useRef(close);
  closeScreen.current = close;
  const address = useMemo(() => webAddress(url), [url]);
  const external = address !== null && refusesFraming(address);

  useEffect(() => {
    if (!address) logger("Refused to show a page that is not a web address", url);
  }, [address, url]);

  useEffect(() => {
    if (!external) return;
    const unsubscribe = platform.inAppBrowser.onClosed(() => closeScreen.current());
    void platform.inAppBrowser.open(url);
    return unsubscribe;
  }, [external, url]);

  return (
    <div className={styles.screen}>
      <BackAppBar
        title={title}
        centerTitle
        iconColor="var(--black)"
        className={styles.appBar}
        titleClassName={styles.title}
      />
      {!external && (
        <div className={styles.body}>
          {isLoading && (
            <div className={styles.loading}>
              <CircularProgressIndicator />
            </div>
          )}
          {address && (
            <iframe
              className={isLoading ? `${styles.page} ${styles.hidden}` : styles.page}
              src={address.href}
              sandbox={sandboxFor(address, disableJavaScript)}
              referrerPolicy="no-referrer"
              title={title}
              onLoad={() => setIsLoading(false)}
            />
          )}
        </div>
      )}
    </div>
  );
}
