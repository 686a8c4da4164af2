import type { Unsubscribe } from "@/platform/auth/auth_service";

export type AppLifecycleState = "resumed" | "paused";

/** Foreground and background changes of the app; every listener gets every change. */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
