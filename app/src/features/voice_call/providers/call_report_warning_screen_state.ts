/*
 * Runs a ten-second countdown on a notice and then hands over to the feedback screen. init starts
 * the count and subscribes to lifecycle changes; every "resumed" starts it over, and each tick
 * notifies the listeners. Once the count reaches zero canContinue is true, and understood reports
 * the click, records the notice as shown and opens feedback with the call given to the
 * constructor. dispose ends both the interval and the subscription.
 */
import type { AfterCall } from "@/features/voice_call/models/after_call";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { AppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface CallReportWarningScreenDependencies {
  lifecycle: AppLifecycle;
  triggerEvent(name: string, properties?: EventProperties): void;
  setWarningShown(): void;
  /** Replaces the notice with the feedback screen. */
  openFeedback(afterCall: AfterCall): void;
}

const defaults: CallReportWarningScreenDependencies = {
  // Read when watched: the platform is set after this module loads.
  lifecycle: { onChange: (listener) => platform.lifecycle.onChange(listener) },
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  setWarningShown: () => SharedPreferencesService.setCallReportWarningScreenShown(),
  openFeedback: (afterCall) => void Routes.pushReplacement("callFeedback", afterCall),
};

/** The report notice's wait: ten seconds, counted again whenever the app comes back. */
export class CallReportWarningScreenState extends ChangeNotifier {
  countdown = 10;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: Unsubscribe | undefined;

  private readonly deps: CallReportWarningScreenDependencies;

  constructor(
    private readonly afterCall: AfterCall,
    dependencies: Partial<CallReportWarningScreenDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    this.restart();
    this.unsubscribe = this.deps.lifecycle.onChange((state) => {
      if (state === "resumed") this.restart();
    });
  }

  get canContinue(): boolean {
    return this.countdown <= 0;
  }

  /**
   * Runs whatever the countdown says, so the caller checks canContinue first.
   */
  understood(): void {
    this.deps.triggerEvent("voice-call--general-ban--info--continue-button--click");
    this.deps.setWarningShown();
    this.deps.openFeedback(this.afterCall);
  }

  private restart(): void {
    // Without this a resume at 4 would leave the old interval running beside the new one, and the
    // count would drop by two each second.
    clearInterval(this.timer);
    this.countdown = 10;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this.countdown -= 1;
      // The tenth tick brings the count from 1 to 0 and stops the interval; the notification after
      // it still goes out, so listeners learn that canContinue has turned true.
      if (this.countdown <= 0) clearInterval(this.timer);
      this.notifyListeners();
    }, 1000);
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.unsubscribe?.();
    super.dispose();
  }
}
