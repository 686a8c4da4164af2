/*
 * Runs the waiting view of a matching attempt: starts its sound, watches the app's lifecycle and
 * ends the attempt when the learner leaves. The cancel button, the back press and a paused app all
 * meet in `_stopMatching`, which records the reason, tells the provider and closes the screen
 * once. `init` must be paired with `dispose`, which releases the lifecycle listener and the sound.
 */
import type { AppLifecycle, AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { reportFailure } from "@/services/report_failure";
import { Constants } from "@/utils/constants";
import { ignoreStopFailure } from "@/utils/ignore_stop_failure";
import { setLastMatchingEndReason } from "@/features/voice_call/models/matching_end_reason";
import type { CallProvider } from "./call_provider";

/** The looping sound of the matching view. */
export interface MatchingSound {
  play(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface CallMatchingScreenDependencies {
  triggerEvent(name: string, properties?: EventProperties): void;
  lifecycle: AppLifecycle;
  sound: MatchingSound;
  /** Closes the matching screen with no result. */
  pop(): void;
}

/**
 * These two belong to the mounted view, so they have no defaults and the caller must supply them.
 */
type ViewDependencies = "sound" | "pop";

const defaults: Omit<CallMatchingScreenDependencies, ViewDependencies> = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  // Read when watched: the platform is set after this module loads.
  lifecycle: { onChange: (listener) => platform.lifecycle.onChange(listener) },
};

/** The waiting view of an attempt: its sound, and the ways the learner stops matching. */
export class CallMatchingScreenState {
  private unsubscribe: Unsubscribe | undefined;
  /**
   * Set by the first stop, so that a pause following a cancel neither sends a second event nor
   * pops another screen.
   */
  private stopped = false;

  private readonly deps: CallMatchingScreenDependencies;

  constructor(
    private readonly provider: CallProvider,
    dependencies: Pick<CallMatchingScreenDependencies, ViewDependencies> &
      Partial<CallMatchingScreenDependencies>,
  ) {
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    // A sound that cannot play is reported and matching goes on without it.
    this.deps.sound
      .play()
      .catch((error: unknown) =>
        reportFailure(error, { log: "The matching sound could not play" }),
      );
    this.deps.triggerEvent("voice-call--matching-screen--open");
    this.unsubscribe = this.deps.lifecycle.onChange((state: AppLifecycleState) => {
      // Only "paused" ends matching; other lifecycle states leave it running.
      if (state === "paused") this._stopMatching(`AppLifecycleState.${state}`);
    });
  }

  cancelMatching(): void {
    // Sent before the stop, so the click precedes the "unsuccessful" event in the analytics.
    this.deps.triggerEvent("voice-call--matching-screen--cancel--button--click", {
      "matching-duration": Constants.lastVoiceCallMatchingDuration,
      "matching-cycle-count": this.provider.matchingExtensions,
    });
    this._stopMatching("user pressed cancel button");
  }

  backPressed(): void {
    this._stopMatching("user back press");
  }

  _stopMatching(reason: string): void {
    if (this.stopped) return;
    this.stopped = true;
    setLastMatchingEndReason(reason);
    this.deps.triggerEvent("voice-call--matching--unsuccessful", {
      reason,
      "matching-duration": Constants.lastVoiceCallMatchingDuration,
    });
    this.provider.triggerLeftWhileMatching();
    // Not awaited, so a slow or failing stop cannot hold up closing the screen.
    void this.deps.sound.stop().catch(ignoreStopFailure);
    this.deps.pop();
  }

  dispose(): void {
    // Optional because `dispose` may run without an earlier `init`.
    this.unsubscribe?.();
    void this.deps.sound.dispose().catch(ignoreStopFailure);
  }
}
