import { SignInFailure, type FailedField } from "@/features/auth/models/sign_in_failure";
import type { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { filterName } from "@/global/widgets/profile_photo/edit_name_dialog_state";
import { getReminderTimeInUTCString } from "@/features/study_reminder/models/reminder_time_in_utc";
import { AccountType } from "@/global/models/account_type";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { AuthError, type AuthErrorCode } from "@/platform/auth/auth_error";
import type { AuthService, AuthUser, SignInResult } from "@/platform/auth/auth_service";
import { FieldValues, type DocumentData } from "@/platform/documents/document_database";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export const incorrectCredentialsMessage =
  "Email address or password is incorrect. Please try again.";

/** The failures by which the service refuses an e-mail and password. */
const credentialRejections: readonly AuthErrorCode[] = [
  "wrong-password",
  "user-not-found",
  "invalid-credential",
  "invalid-email",
  "missing-password",
];

const messageKeys: Partial<Record<AuthErrorCode, string>> = {
  "network-request-failed": "authNetworkError",
  "email-already-in-use": "emailAlreadyInUse",
  "invalid-email": "invalidEmailAddress",
  "weak-password": "weakPassword",
  "too-many-requests": "tooManyAttempts",
  "user-disabled": "accountDisabled",
};

/** The field each refusal is about. */
const failedFields: Partial<Record<AuthErrorCode, FailedField>> = {
  "wrong-password": "password",
  "invalid-credential": "password",
  "missing-password": "password",
  "weak-password": "password",
  "user-not-found": "email",
  "invalid-email": "email",
  "email-already-in-use": "email",
};

/** The learner's wording of a service failure: translated where known, else the service's own. */
function failureOf(error: AuthError, fallback?: string): SignInFailure {
  const key = messageKeys[error.code];
  const message = key ? tr(key) : error.message || fallback || error.code;
  return new SignInFailure(
    message,
    error.code === "network-request-failed",
    failedFields[error.code],
  );
}

/** Where the user document of a signed-in learner is created, merged and looked up. */
export interface UserDocuments {
  createUser(map: DocumentData, uid: string): Promise<void>;
  updateUser(map: DocumentData, uid: string): Promise<void>;
  exists(uid: string): Promise<boolean>;
}

export interface AuthDependencies {
  auth: () => AuthService;
  userDocuments: UserDocuments;
  reminderTimeInUTC: () => string;
  clock: () => Date;
  /** The platform's locale name, as en_US. */
  localeName: () => string;
}

const defaults: AuthDependencies = {
  auth: () => platform.auth,
  userDocuments: {
    createUser: (map, uid) => FirebaseService.createUser(map, uid),
    updateUser: (map, uid) => FirebaseService.updateUser(map, uid),
    // FirebaseService's writes swallow their failures, so whether the document is there is read back.
    exists: async (uid) => (await platform.documents.get(`users/${uid}`)).exists,
  },
  reminderTimeInUTC: () => getReminderTimeInUTCString(),
  clock: () => new Date(),
  localeName: () => navigator.language.replace("-", "_"),
};

/** Signing in and up, the reset mail, and setting up the learner's user document after a sign-in. */
export class AuthProvider extends ChangeNotifier {
  private _loginLoader = false;
  private _isVisible = false;
  private _emailAgreement = true;
  private _isSettingUpAccount = false;
  private readonly deps: AuthDependencies;

  constructor(dependencies: Partial<AuthDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  /** An authentication request is under way. */
  get loginLoader(): boolean {
    return this._loginLoader;
  }

  set loginLoader(value: boolean) {
    this._loginLoader = value;
    this.notifyListeners();
  }

  /** The password fields show their text. */
  get isVisible(): boolean {
    return this._isVisible;
  }

  set isVisible(value: boolean) {
    this._isVisible = value;
    this.notifyListeners();
  }

  get emailAgreement(): boolean {
    return this._emailAgreement;
  }

  setEmailAgreement(value: boolean): void {
    this._emailAgreement = value;
    this.notifyListeners();
  }

  /**
   * From the start of a sign-in until its user document is written: the routing keeps the
   * sign-in page (with its overlay) meanwhile, so no screen runs on a learner without a document.
   */
  get isSettingUpAccount(): boolean {
    return this._isSettingUpAccount;
  }

  private set settingUp(value: boolean) {
    this._isSettingUpAccount = value;
    this.notifyListeners();
  }

  private get auth(): AuthService {
    return this.deps.auth();
  }

  async signUpWithEmailAndPassword(
    email: string,
    name: string,
    password: string,
  ): Promise<SignInResult> {
    return this.signingIn(
      async () => {
        const result = await this.auth.createUserWithEmailAndPassword(email, password);
        // Awaited: a sign-out that follows at once would otherwise lose the name.
        await this.updateDisplayName(name);
        this.setUserIdInMixpanel(result.user);
        return result;
      },
      (error) => failureOf(error),
    );
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.signingIn(
      async () => {
        const result = await this.auth.signInWithEmailAndPassword(email, password);
        this.setUserIdInMixpanel(result.user);
        return result;
      },
      (error) =>
        credentialRejections.includes(error.code)
          ? // One text for an unknown address and a wrong password: the password is what to retype.
            new SignInFailure(incorrectCredentialsMessage, false, "password")
          : failureOf(error),
    );
  }

  async signInWithGoogle(): Promise<SignInResult> {
    return this.signingIn(
      async () => {
        const result = await this.auth.signInWithGoogle();
        this.setUserIdInMixpanel(result.user);
        return result;
      },
      (error) =>
        error.code === "popup-closed-by-user"
          ? new SignInFailure("Signin cancelled")
          : failureOf(error),
    );
  }

  /** The e-mail sign-in form, its fields checked: signs in, sets the learner's data up, reports it. */
  async logInWithEmail(
    email: string,
    password: string,
    hasCompletedOnboarding: boolean,
    onboarding: OnboardingProvider,
  ): Promise<void> {
    const result = await this.signInWithEmailAndPassword(email.trim(), password.trim());
    await this.initializeUserData(AccountType.email, hasCompletedOnboarding, onboarding, result);
    this.reportSignedIn("aut--login-with-email-successful", { email });
  }

  /** The registration form, its fields checked: creates the account with the onboarding answers. */
  async registerWithEmail(
    name: string,
    email: string,
    password: string,
    onboarding: OnboardingProvider,
  ): Promise<void> {
    const result = await this.signUpWithEmailAndPassword(email.trim(), name.trim(), password);
    await this.initializeUserData(AccountType.email, true, onboarding, result, {
      name: name.trim(),
    });
    this.reportSignedIn("aut--create-account-with-email-successful", { email });
  }

  /** The Google button of the sign-in (`isLogin`) or sign-up choice. */
  async continueWithGoogle(
    isLogin: boolean,
    hasCompletedOnboarding: boolean,
    onboarding: OnboardingProvider,
  ): Promise<void> {
    void MixpanelEvents.triggerEvent(
      isLogin ? "aut--login-with-gmail--click" : "aut--create-account-with-gmail--click",
      { hasCompletedOnboarding },
    );
    const result = await this.signInWithGoogle();
    await this.initializeUserData(AccountType.google, hasCompletedOnboarding, onboarding, result);
    this.reportSignedIn(
      isLogin ? "aut--login-with-gmail-successful" : "aut--create-account-with-gmail-successful",
      { email: result.user.email, hasCompletedOnboarding },
    );
  }

  private reportSignedIn(event: string, properties: EventProperties): void {
    void MixpanelEvents.triggerEvent(event, {
      ...properties,
      "user-id": this.auth.currentUser?.uid,
    });
  }

  async resetPassword(email: string): Promise<boolean> {
    this.loginLoader = true;
    try {
      await this.auth.sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      throw error instanceof AuthError ? failureOf(error, "Something went wrong") : error;
    } finally {
      this.loginLoader = false;
    }
  }

  setUserIdInMixpanel(user: AuthUser | null): void {
    if (user) MixpanelEvents.setUserProperty("firebase-uid", user.uid);
  }

  /**
   * Creates the user document of a new account, or merges the device facts (and the onboarding
   * answers when asked) into an existing one, then identifies the learner to analytics.
   * Fails visibly, signed out again, when the document could not be written, so that a retry
   * starts whole; an account whose document is missing gets it created at its next sign-in.
   */
  async initializeUserData(
    accountType: AccountType,
    alwaysAddOnboarding: boolean,
    onboarding: OnboardingProvider,
    result: SignInResult | null,
    options: { name?: string } = {},
  ): Promise<void> {
    try {
      const user = result?.user ?? null;
      if (user)
        await this.writeUserDocument(
          user,
          accountType,
          alwaysAddOnboarding,
          onboarding,
          result,
          options.name,
        );
    } catch (error) {
      logger("Error in initializeUserData:", error);
      await this.auth
        .signOut()
        .catch((signOutError: unknown) => logger("Sign-out failed", signOutError));
      throw new SignInFailure(tr("accountSetUpFailed"), true);
    } finally {
      this.settingUp = false;
    }
    try {
      await this.identify(result?.user ?? null);
    } catch (error) {
      logger("Error in initializeUserData:", error);
    }
  }

  private async writeUserDocument(
    user: AuthUser,
    accountType: AccountType,
    alwaysAddOnboarding: boolean,
    onboarding: OnboardingProvider,
    result: SignInResult | null,
    name: string | undefined,
  ): Promise<void> {
    const documents = this.deps.userDocuments;
    const isNewUser = result?.isNewUser ?? null;
    const map: DocumentData = {
      email: user.email,
      accountType,
      reminderTime: this.deps.reminderTimeInUTC(),
      timeZoneOffset: 0 - this.deps.clock().getTimezoneOffset(),
      deviceLanguage: this.deps.localeName(),
    };
    const onboardingAnswers: DocumentData = {
      languageCode: onboarding.languageCode,
      level: onboarding.level,
      reasonsToLEarnEnglish: onboarding.reasonsToLearnEnglishEncoded,
      languageName: onboarding.languageName,
      secondAnswer: onboarding.getSecondAnswer,
      gender: onboarding.gender,
    };
    if (alwaysAddOnboarding || isNewUser !== false) Object.assign(map, onboardingAnswers);

    const hasDocument = await documents.exists(user.uid);
    if (isNewUser === true || !hasDocument) {
      // The document takes only a name the profile would: an account's own name may hold more.
      const displayName = filterName(
        name ?? user.displayName ?? this.auth.currentUser?.displayName ?? "",
      ).trim();
      await documents.createUser(
        {
          ...map,
          ...onboardingAnswers,
          agreeToEmail: this._emailAgreement,
          createdAt: FieldValues.serverTimestamp(),
          name: displayName,
        },
        user.uid,
      );
      if (!(await documents.exists(user.uid))) throw new Error("The user document was not written");
      await this.updateDisplayName(displayName);
      MixpanelEvents.setUserProperty("email-permission-granted", String(this._emailAgreement));
    } else if (isNewUser === false) {
      await documents.updateUser(map, user.uid);
    }
  }

  private async identify(user: AuthUser | null): Promise<void> {
    MixpanelEvents.setUserProperty("$email", user?.email ?? "");
    MixpanelEvents.setUserProperty("$name", user?.displayName ?? "");
    if (appGlobals.productAnalytics && appGlobals.distinctId !== undefined) {
      appGlobals.productAnalytics.identify(appGlobals.distinctId);
    }
    await platform.secondAnalytics.setUserId(user?.email ?? null);
  }

  private async updateDisplayName(name: string): Promise<void> {
    try {
      await this.auth.updateDisplayName(name);
    } catch (error) {
      logger("Failed to set the display name", error);
    }
  }

  /** The busy frame of the three sign-ins: the flags are set before and cleared, also on failure, after. */
  private async signingIn(
    request: () => Promise<SignInResult>,
    failure: (error: AuthError) => SignInFailure,
  ): Promise<SignInResult> {
    this._isSettingUpAccount = true;
    this.loginLoader = true;
    try {
      return await request();
    } catch (error) {
      this._isSettingUpAccount = false;
      throw error instanceof AuthError ? failure(error) : error;
    } finally {
      this.loginLoader = false;
    }
  }
}
