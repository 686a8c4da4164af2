import { barredFromCallsMessage } from "@korvelanta/wire";
import type { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { getMicAccess } from "@/services/audio_recorder_service";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";

/** How many times the call tab opened the matching screen in this run. */
export let callButtonClickCount = 0;

/** What the call button reaches beyond the learner's state. */
export interface CallTabDependencies {
  now(): number;
  triggerEvent(name: string, properties?: EventProperties): void;
  hasInternet(): Promise<boolean>;
  showNoInternet(): void;
  showBlockedUserDialog(): Promise<void>;
  banVoiceCallUser(banLevel: number): Promise<void>;
  /** The rules dialog when they were never accepted; true to go on. */
  acceptCallRules(): Promise<boolean>;
  /** Fails when the microphone stays refused. */
  getMicAccess(): Promise<void>;
  /** Opens the matching screen; its result is the reason an attempt ended without a call. */
  openMatching(): Promise<string | undefined>;
  showTryAgainDialog(reason: string): Promise<boolean>;
}

type ViewDependencies = "showBlockedUserDialog" | "acceptCallRules" | "showTryAgainDialog";

const defaults: Omit<CallTabDependencies, ViewDependencies> = {
  now: () => Date.now(),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  hasInternet: () => platform.connectivity.hasInternet(),
  showNoInternet: () => {
    stopToast();
    void showGlobalToast("No internet connection!");
  },
  banVoiceCallUser: (level) => FirebaseService.banVoiceCallUser(level),
  getMicAccess: () => getMicAccess(),
  openMatching: () => Routes.push("callMatching"),
};

/** What the gates read of the learner. */
export type CallTabUser = Pick<
  UserProvider,
  "currentUser" | "isBlockedFromVoiceCall" | "voiceCallBanAttempts" | "voiceCallReportedProperties"
>;

/** A second tap this soon after the previous one is taken for the same tap. */
const redundantTapMs = 499;

/** The call button's gates: double taps, the ban, the connection, the rules and the microphone. */
export class CallTabState {
  private lastTapAt: number | undefined;
  private readonly deps: CallTabDependencies;

  constructor(
    private readonly users: CallTabUser,
    dependencies: Pick<CallTabDependencies, ViewDependencies> & Partial<CallTabDependencies>,
  ) {
    this.deps = { ...defaults, ...dependencies };
  }

  /** Each drawing of the tab counts as an opening. */
  opened(): void {
    this.deps.triggerEvent("voice-call--tab--open", {
      "ban-count": this.users.voiceCallBanAttempts,
    });
  }

  private isRedundantClick(): boolean {
    const now = this.deps.now();
    const redundant = this.lastTapAt !== undefined && now - this.lastTapAt <= redundantTapMs;
    this.lastTapAt = now;
    return redundant;
  }

  async onCallButton(): Promise<void> {
    if (this.isRedundantClick()) return;
    this.deps.triggerEvent("voice-call--tab--call-button--click", {
      "calling-button-count": callButtonClickCount,
      ...this.users.voiceCallReportedProperties,
    });
    if (this.users.isBlockedFromVoiceCall) {
      void this.deps.showBlockedUserDialog();
      if (!this.users.currentUser?.voiceCallUnbanTime) {
        await this.deps.banVoiceCallUser(this.users.voiceCallBanAttempts);
      }
      return;
    }
    if (!(await this.deps.hasInternet())) {
      this.deps.showNoInternet();
      return;
    }
    if (!(await this.deps.acceptCallRules())) return;
    try {
      await this.deps.getMicAccess();
    } catch {
      return;
    }
    await this._openPage();
  }

  private async _openPage(): Promise<void> {
    for (;;) {
      callButtonClickCount += 1;
      const reason = await this.deps.openMatching();
      if (typeof reason !== "string" || this.users.isBlockedFromVoiceCall) return;
      // The server knows of a ban the learner's record here may not show yet.
      if (reason === barredFromCallsMessage) return void this.deps.showBlockedUserDialog();
      if (!(await this.deps.showTryAgainDialog(reason))) return;
      if (!(await this.deps.hasInternet())) {
        this.deps.showNoInternet();
        return;
      }
    }
  }
}
