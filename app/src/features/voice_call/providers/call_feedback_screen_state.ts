/*
 * Holds what the learner does on the feedback screen after a call and sends it on when they
 * continue. The constructor picks the question and fixes the call's analytics properties, `init`
 * opens the screen and starts a one-second lock on Continue, and `onContinue` reports, rates and
 * closes. The star rating lives in a module-level object shared by all instances, so `init` has to
 * reset it for each new screen.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import type { AfterCall } from "@/features/voice_call/models/after_call";
import { hasAlreadyReportedMaxUsersInCall } from "@/features/voice_call/models/call_report_limit";

/** The stars given on the feedback screen on show: -1 before any, 0 once a screen starts. */
export const UserRatingFeedback = { userRating: -1 };

export const defaultFeedbackQuestion = "How can we improve voice calls for you?";

const threeReportsText =
  "You've reported three users in the last hour, which are being reviewed by our team. Report users only when they violate our community guidelines.";

export interface CallFeedbackDependencies {
  triggerEvent(name: string, properties?: EventProperties): void;
  /** An open question the learner has not answered yet, if any is left. */
  unansweredQuestion(): string | undefined;
  setQuestionCompleted(question: string): void;
  /** Records a report's time; true when it is the third within an hour. */
  hasAlreadyReportedMaxUsersInCall(): boolean;
  rateOtherUser(otherUserId: string, rating: number, roomID: string): Promise<void>;
  showToast(message: string): void;
  stopToast(): void;
  /** Closes the feedback screen, back to the call tab. */
  close(): void;
}

/**
 * `close` has no default, since only the view knows how to leave the screen; the constructor's
 * type therefore requires it.
 */
const defaults: Omit<CallFeedbackDependencies, "close"> = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  unansweredQuestion: () => RemoteConfigService.voiceCallFeedbackQuestion,
  setQuestionCompleted: (question) =>
    SharedPreferencesService.setVoiceCallFeedbackQuestionCompleted(question),
  hasAlreadyReportedMaxUsersInCall: () => hasAlreadyReportedMaxUsersInCall(),
  rateOtherUser: (userId, rating, roomID) => FirebaseService.rateOtherUser(userId, rating, roomID),
  showToast: (message) => void showGlobalToast(message),
  stopToast,
};

/** The feedback screen after a call: the partner's rating, one open question and the report. */
export class CallFeedbackScreenState extends ChangeNotifier {
  readonly question: string;
  readonly _mixpanelProperties: EventProperties;
  continueEnabled = false;
  hasReportedPartner = false;
  /** What the learner typed; absent until the field changes. */
  writtenFeedback: string | undefined;
  private enableTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: CallFeedbackDependencies;

  constructor(
    readonly afterCall: AfterCall,
    dependencies: Pick<CallFeedbackDependencies, "close"> & Partial<CallFeedbackDependencies>,
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
    // Chosen once, so the question shown is the same one that `onContinue` later marks as
    // completed.
    this.question = this.deps.unansweredQuestion() ?? defaultFeedbackQuestion;
    // Built once and reused, so the opening event and the Continue event describe the call
    // identically.
    this._mixpanelProperties = {
      "disconnect-reason": afterCall.reason,
      "disconnected-by": afterCall.selfEnded ? "Self" : "Other",
      "call-duration": afterCall.callSeconds,
      ...afterCall.callData.mixpanelProperties,
    };
  }

  init(): void {
    this.deps.triggerEvent("voice-call--feedback-screen--open", this._mixpanelProperties);
    // Clears the stars left by an earlier screen, which would otherwise be sent for this partner.
    UserRatingFeedback.userRating = 0;
    this.enableTimer = setTimeout(() => {
      this.continueEnabled = true;
      this.notifyListeners();
    }, 1000);
  }

  get userRating(): number {
    return UserRatingFeedback.userRating;
  }

  setRating(stars: number): void {
    UserRatingFeedback.userRating = stars;
    this.notifyListeners();
  }

  setWrittenFeedback(text: string): void {
    // Listeners are not notified, as nothing else in this state changes with the text.
    this.writtenFeedback = text;
  }

  onContinue(): void {
    // A press within the first second is dropped, not queued.
    if (!this.continueEnabled) return;
    this.deps.stopToast();
    // Undefined survives the optional chain and is sent as null, while a field holding only blanks
    // becomes an empty string.
    const written = this.writtenFeedback?.trim();
    this.deps.triggerEvent("voice-call--feedback-screen--continue--button click", {
      rating: this.userRating,
      "did-report-other": this.hasReportedPartner,
      "written-feedback": written ?? null,
      ...this._mixpanelProperties,
    });
    const { callData } = this.afterCall;
    // Zero means no star was given, so nothing is sent for the partner. The call is not awaited,
    // and the screen closes without waiting for it.
    if (this.userRating > 0) {
      void this.deps.rateOtherUser(callData.otherUser.userID, this.userRating, callData.roomID);
    }
    // Blank answers leave the question open, so it can be asked again after another call.
    if (written) this.deps.setQuestionCompleted(this.question);
    this.deps.close();
  }

  /** After a report was made on this screen. */
  onReported(): void {
    this.hasReportedPartner = true;
    this.notifyListeners();
    // The check also records this report's time, so it must run exactly once per report.
    if (this.deps.hasAlreadyReportedMaxUsersInCall()) this.deps.showToast(threeReportsText);
  }

  override dispose(): void {
    // Without this the timer would still fire and notify listeners after the screen is gone.
    clearTimeout(this.enableTimer);
    super.dispose();
  }
}
