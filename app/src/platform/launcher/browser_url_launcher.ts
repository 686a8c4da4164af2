import { Capacitor } from "@capacitor/core";
import type { Email, UrlLauncher } from "@/platform/launcher/url_launcher";

/** Another window for an address (the system passes other schemes to their apps), the Web Share API. */
export class BrowserUrlLauncher implements UrlLauncher {
  // The Android shell hands other schemes to their apps; a browser tab opens nothing for them.
  readonly opensAppSchemes = Capacitor.isNativePlatform();

  async launch(url: string): Promise<void> {
    const opened = window.open(url, "_blank");
    if (!opened) throw new Error(`Nothing opened ${url}`);
    opened.opener = null;
  }

  async share(text: string, subject: string): Promise<"shared" | "copied"> {
    if (!navigator.share) {
      await navigator.clipboard.writeText(text);
      return "copied";
    }
    await navigator.share({ text, title: subject });
    return "shared";
  }

  sendEmail({ subject, recipients, body }: Email): Promise<void> {
    const query = new URLSearchParams({ subject, body }).toString().replace(/\+/g, "%20");
    return this.launch(`mailto:${recipients.map(encodeURIComponent).join(",")}?${query}`);
  }
}
