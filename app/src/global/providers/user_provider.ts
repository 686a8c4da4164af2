import { UserModel } from "@/global/models/user_model";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { FirebaseService, type UserDocumentListener } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { reportNonFatalError } from "@/services/crash_handler";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";
import { setCurrentUserId, setCurrentUserLanguageCode } from "@/utils/constants";

export interface UserProviderDependencies {
  setUserProperty: (name: string, value: unknown) => void;
  preferences: Pick<
    typeof SharedPreferencesService,
    "getAIChatSettingsMap" | "updatedUserLevelonMixpanelProperty" | "setUserSignUpDate"
  >;
  /** `block_calling_report_count`, read at every ban question. */
  maxReportsAllowed: () => number;
  now: () => Date;
  /** The live subscription to the learner's document that feeds this state. */
  subscribeUserDocument: (listener: UserDocumentListener) => Unsubscribe;
  /** Where a failure after the document was read is reported. */
  reportError: (error: unknown, context: Record<string, unknown>) => void;
  /** Copies the learner's language into the onboarding state, which does not notify. */
  shareLanguage?: (languageName: string, languageCode: string) => void;
  // The three below come with the notifications and level-selector code; a step without one is skipped.
  isNotificationPermissionGranted?: () => Promise<boolean>;
  updateUserLevelMixpanelProperties?: (level: string, duringOnboarding: boolean) => void;
  updateOneSignalData?: (user: UserModel) => Promise<void>;
}

const defaults: UserProviderDependencies = {
  setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
  preferences: SharedPreferencesService,
  maxReportsAllowed: () => RemoteConfigService.voiceCallMaxReportsAllowed,
  now: () => new Date(),
  subscribeUserDocument: (listener) => FirebaseService.onUserDocument(listener),
  reportError: reportNonFatalError,
};

/** The average star rating; a learner whose count is 0 or less has none yet. */
function callRating(user: UserModel): number {
  return user.noOfRatings > 0 ? user.totalRatings / user.noOfRatings : 0;
}

/** The signed-in learner's profile, replaced by every snapshot of the user document. */
export class UserProvider extends ChangeNotifier {
  private user: UserModel | undefined;
  private readonly deps: UserProviderDependencies;
  private readonly unsubscribe: Unsubscribe;

  constructor(dependencies: Partial<UserProviderDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
    this.unsubscribe = this.deps.subscribeUserDocument(async (snapshot) => {
      // Only a document that cannot be read fails here, which asks for its rewrite; a failing
      // push service or permission query must not rewrite a healthy document.
      const model = UserModel.fromSnapshot(snapshot);
      try {
        await this.initCurrentUser(model);
      } catch (error) {
        logger("The learner's profile was read but not fully set up: ", error);
        this.deps.reportError(error, { step: "initCurrentUser" });
      }
      this.deps.shareLanguage?.(model.languageName, model.languageCode);
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  /** Absent until the first snapshot and after `forceResetNewUser`. */
  get currentUser(): UserModel | undefined {
    return this.user;
  }

  /** Failures reach the caller after the user has been stored. */
  async initCurrentUser(model: UserModel): Promise<void> {
    const { setUserProperty, preferences } = this.deps;
    this.user = model;
    setCurrentUserId(model.userID);
    setCurrentUserLanguageCode(model.languageCode);
    setUserProperty("current-reports", model.currentReports);
    setUserProperty("total-reports", model.totalReports);
    setUserProperty("users-reported-by-me", model.usersReportedByMe);
    setUserProperty("in-app-language", model.languageCode);
    setUserProperty("call-rating", callRating(model));
    setUserProperty("is-profile-public", model.isProfilePublic);
    for (const [key, value] of Object.entries(preferences.getAIChatSettingsMap()))
      setUserProperty(`AI${key}`, value);
    if (this.deps.isNotificationPermissionGranted) {
      setUserProperty(
        "notification-permission-granted",
        await this.deps.isNotificationPermissionGranted(),
      );
    }
    if (!preferences.updatedUserLevelonMixpanelProperty())
      this.deps.updateUserLevelMixpanelProperties?.(model.level, true);
    this.notifyListeners();
    await this.deps.updateOneSignalData?.(model);
    preferences.setUserSignUpDate(model.createdAt ?? this.deps.now());
  }

  forceResetNewUser(): void {
    this.user = undefined;
    this.notifyListeners();
  }

  get isBlockedFromVoiceCall(): boolean {
    return this.user !== undefined && this.user.currentReports >= this.deps.maxReportsAllowed();
  }

  get showVoiceCallBlockedContactUsDialog(): boolean {
    return (
      this.isBlockedFromVoiceCall &&
      (this.user?.totalReports ?? 0) > 2 * this.deps.maxReportsAllowed()
    );
  }

  /** Whole multiples of the report limit; 0 when the limit is not positive. */
  get voiceCallBanAttempts(): number {
    const limit = this.deps.maxReportsAllowed();
    return limit > 0 ? Math.floor((this.user?.totalReports ?? 0) / limit) : 0;
  }

  get voiceCallReportedProperties(): Record<string, unknown> {
    return {
      "is-reported": this.isBlockedFromVoiceCall,
      "current-report-count": this.user?.currentReports ?? -1,
      "total-report-count": this.user?.totalReports ?? -1,
      "total-reported-by-me": this.user?.usersReportedByMe ?? -1,
      reportedBy: this.user ? [...this.user.reportedBy] : [],
      "ban-count": this.voiceCallBanAttempts,
    };
  }
}
