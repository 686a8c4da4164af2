import { ToastController } from "@/global/widgets/alerts/toast_controller";
import { navigatorKey } from "@/services/navigator/navigator_key";
import type { NavigatorState } from "@/services/navigator/navigator_state";

export interface GlobalToastOptions {
  /** The navigator the caller is shown in; the global one when absent. */
  context?: NavigatorState | null;
  toastDurationInMs?: number;
}

const settleMs = 150;

/**
 * Shows a short message at the bottom of the screen, replacing any toast shown or waiting.
 * Calls made within the same short wait queue up and show one after the other.
 */
export async function showGlobalToast(
  message: string,
  options: GlobalToastOptions = {},
): Promise<void> {
  const context = options.context ?? navigatorKey.currentState;
  if (!context || context.disposed) return;
  stopToast();
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  if (context.disposed) return;
  ToastController.instance.showToast(message, options.toastDurationInMs ?? 2500);
}

/** Removes the toast on screen and every queued one. */
export function stopToast(): void {
  ToastController.instance.removeQueuedCustomToasts();
}
