/*
 * Reports what happens on the call view and decides whether a hang-up goes through. init sends the
 * opening event, then one event for each lifecycle change until dispose unsubscribes. The call
 * itself stays with the provider, which hangUp tells to end it.
 */
import type { AppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Constants } from "@/utils/constants";
import type { CallProvider } from "./call_provider";

export interface CallScreenDependencies {
  triggerEvent(name: string, properties?: EventProperties): void;
  lifecycle: AppLifecycle;
  /** The leaving-too-soon dialog; true when the learner chose to leave. */
  showLeavingTooSoonDialog(): Promise<boolean>;
}

/**
 * The dialog has no default, so the constructor's type makes the caller pass it.
 */
const defaults: Omit<CallScreenDependencies, "showLeavingTooSoonDialog"> = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  // Read when watched: the platform is set after this module loads.
  lifecycle: { onChange: (listener) => platform.lifecycle.onChange(listener) },
};

/** The call view's analytics and its hang-up. */
export class CallScreenState {
  private unsubscribe: Unsubscribe | undefined;
  private readonly deps: CallScreenDependencies;

  constructor(
    readonly provider: CallProvider,
    dependencies: Pick<CallScreenDependencies, "showLeavingTooSoonDialog"> &
      Partial<CallScreenDependencies>,
  ) {
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    // Without callData the room id is undefined and the spread adds nothing.
    this.deps.triggerEvent("voice-call--calling-screen--open", {
      "matching-duration": Constants.lastVoiceCallMatchingDuration,
      "room-id": this.provider.callData?.roomID,
      ...this.provider.callData?.mixpanelProperties,
    });
    this.unsubscribe = this.deps.lifecycle.onChange((state) => {
      // inCallProperties is read inside the listener, so each event carries the values of its own
      // moment.
      this.deps.triggerEvent(
        `voice-call--calling-screen--AppLifecycleState.${state}`,
        this.provider.inCallProperties,
      );
    });
  }

  async hangUp(): Promise<void> {
    // Sent before the dialog, so a learner who then stays in the call is counted too.
    this.deps.triggerEvent(
      "voice-call--calling-screen--hangup--btn--click",
      this.provider.inCallProperties,
    );
    // The dialog is shown only while allowEndingCall is false; a false answer leaves the call
    // running.
    if (!this.provider.allowEndingCall && !(await this.deps.showLeavingTooSoonDialog())) return;
    this.provider.endCall(true, "End call button pressed");
  }

  dispose(): void {
    this.unsubscribe?.();
  }
}
