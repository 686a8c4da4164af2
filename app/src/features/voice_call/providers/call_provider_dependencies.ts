import type { AfterCall } from "@/features/voice_call/models/after_call";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { VoiceEngine } from "@/platform/voice/voice_engine";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { Routes } from "@/services/navigator/routes";

/** What an attempt reaches beyond the matching server and the voice engine. */
export interface CallProviderDependencies {
  triggerEvent(name: string, properties?: EventProperties): void;
  showToast(message: string): void;
  canPop(): boolean;
  /** Pops the top route, handing the result to whoever pushed it. */
  pop(result?: string): void;
  /** Replaces the matching screen's route with the report notice or the feedback screen. */
  showAfterCall(
    screen: "CallReportWarningScreen" | "CallFeedbackScreen",
    afterCall: AfterCall,
  ): void;
  /** Downloads the after-call screens' code while the server is still there to give it. */
  preloadAfterCall(): void;
  addCallCompleted(newTotalCalls: number): Promise<void>;
  createEngine(): VoiceEngine;
  /** How long a matched call may take to join its voice channel before it is given up. */
  joinTimeoutMs: number;
  idToken(): Promise<string | null>;
}

export const defaultCallProviderDependencies: CallProviderDependencies = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  canPop: () => navigatorKey.currentState?.canPop ?? false,
  // The top route: the leaving-too-soon dialog when it is open, else the matching screen.
  pop: (result) => NavigationService.pop(result),
  showAfterCall: (screen, afterCall) =>
    void Routes.pushReplacement(
      screen === "CallReportWarningScreen" ? "callReportWarning" : "callFeedback",
      afterCall,
    ),
  preloadAfterCall: () => {
    Routes.preload("callReportWarning");
    Routes.preload("callFeedback");
  },
  addCallCompleted: (total) => FirebaseService.addCallCompleted(total),
  createEngine: () => platform.voice.create(),
  joinTimeoutMs: 30_000,
  idToken: () => platform.auth.getIdToken(),
};
