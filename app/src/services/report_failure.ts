import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { HandedIn } from "@/utils/handed_in";
import { logger } from "@/utils/logger";

/** The app's toast, handed in by the root, so that services show it without importing widgets. */
export const failureToast = new HandedIn<(message: string) => void>("the failure toast");

/** What a caught failure leaves behind; each part is left out where the behaviour has none. */
export interface Failure<T> {
  /** The log line's fixed prefix. */
  log?: string;
  event?: string;
  properties?: EventProperties;
  toast?: string;
  /** What the failed operation gives instead. */
  neutral?: T;
}

/** Where the parts go; state objects that take these as collaborators hand theirs in. */
export interface FailureSinks {
  triggerEvent: (name: string, properties?: EventProperties) => void;
  showToast: (message: string) => void;
}

const defaultSinks: FailureSinks = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => failureToast.get()(message),
};

/** Logs a caught failure, reports its event, shows its toast and gives the neutral result. */
export function reportFailure<T = void>(
  error: unknown,
  failure: Failure<T>,
  sinks: Partial<FailureSinks> = {},
): T {
  const { triggerEvent, showToast } = { ...defaultSinks, ...sinks };
  if (failure.log !== undefined) logger(failure.log, error);
  if (failure.event !== undefined) triggerEvent(failure.event, failure.properties);
  if (failure.toast !== undefined) showToast(failure.toast);
  return failure.neutral as T;
}
