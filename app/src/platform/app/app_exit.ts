import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Leaves the app, as the last back press of the home screen does. */
export interface AppExit {
  exit(): void;
}

/** Android ends the app; a browser has no app to end, so the tab goes back past the app's pages. */
export class CapacitorAppExit implements AppExit {
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else window.history.back();
  }
}

export const appExit: AppExit = new CapacitorAppExit();
