import type { Unsubscribe } from "@/platform/auth/auth_service";

/** The platform's own browser for outside pages, kept apart from the app's view and its bridge. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  /** Called when the learner closes the browser; platforms that cannot tell never call it. */
  onClosed(listener: () => void): Unsubscribe;
}
