import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Android's back button steps back through the page's history, where the navigator keeps an entry
 * while it can go back; with none left it leaves the app, as Android's back does. Browsers have
 * their own back button. Returns the function that stops listening.
 */
export function followSystemBack(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener("backButton", ({ canGoBack }) => {
    if (canGoBack) window.history.back();
    else void App.exitApp();
  });
  return () => void listener.then((handle) => handle.remove());
}
