import { Browser } from "@capacitor/browser";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { InAppBrowser } from "@/platform/browser/in_app_browser";

/** A custom tab on Android; a new browser tab on the web. */
export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  onClosed(listener: () => void): Unsubscribe {
    const handle = Browser.addListener("browserFinished", listener);
    return () => void handle.then((registered) => registered.remove());
  }
}
