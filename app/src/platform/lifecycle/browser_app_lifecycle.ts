/*
 * Translates the document's visibility changes into "resumed" and "paused" for each subscriber;
 * the state at the time of subscribing is not reported.
 */
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycle, AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";

/** The page's visibility stands for the app being in the foreground. */
export class BrowserAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const onVisibility = () =>
      listener(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    // Removal needs the very function that was added.
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}
