import { TimeBasedTexts } from "@/services/models/time_based_texts";
import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import {
  FieldValues,
  type DocumentData,
  type DocumentSnapshot,
} from "@/platform/documents/document_database";
import { CloudFunctionServices } from "@/services/cloud_function_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { deviceLocaleName, getBranchParams } from "@/utils/common";
import { logger } from "@/utils/logger";
import { currentUserId } from "@/utils/constants";

const levelWriteDelayMs = 300;

function userPath(uid: string): string {
  return `users/${uid}`;
}

function signedInUid(): string {
  const user = platform.auth.currentUser;
  if (!user) throw new Error("Nobody is signed in");
  return user.uid;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes one readable snapshot of the learner's document; a failure counts as an unreadable document. */
export type UserDocumentListener = (snapshot: DocumentSnapshot) => Promise<void>;

/** The learner's cloud user document and the few shared documents the core reads. */
export class FirebaseService {
  private static subscription: Unsubscribe | null = null;
  private static readonly listeners = new Set<UserDocumentListener>();

  /** The app-feedback dialog's text, from dialogs/whatsApp. */
  static feedbackDialogText = "";

  /** The user state subscribes here to every snapshot of the live subscription. */
  static onUserDocument(listener: UserDocumentListener): Unsubscribe {
    FirebaseService.listeners.add(listener);
    return () => FirebaseService.listeners.delete(listener);
  }

  /** Follows the signed-in learner's document into its listeners; `force` replaces a running subscription. */
  static async getCurrentUser({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && FirebaseService.subscription) return;
    if (force) await FirebaseService.resetInstance();
    FirebaseService.subscription = platform.documents.onDocument(
      userPath(signedInUid()),
      (snapshot) => {
        void FirebaseService.takeSnapshot(snapshot);
      },
    );
  }

  // A snapshot that cannot be read keeps the previous user and asks the backend to rewrite the document.
  private static async takeSnapshot(snapshot: DocumentSnapshot): Promise<void> {
    if (!snapshot.data) return;
    try {
      if (FirebaseService.listeners.size === 0) throw new Error("The root is not built");
      for (const listener of FirebaseService.listeners) await listener(snapshot);
    } catch (error) {
      await CloudFunctionServices.forceSetUserFields();
      logger(
        "Error in firebase service ::>>>>>>>>>> \n",
        error,
        " \n ",
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  static async resetInstance(): Promise<void> {
    FirebaseService.subscription?.();
    FirebaseService.subscription = null;
  }

  static async userDocumentExists(uid: string): Promise<boolean> {
    return (await platform.documents.get(userPath(uid))).exists;
  }

  /** Sign-up of a new account: replaces the whole document, then asks the backend for the country code. */
  static async createUser(map: DocumentData, uid: string): Promise<void> {
    await FirebaseService.getCountryCode();
    try {
      await platform.documents.set(userPath(uid), map);
    } catch (error) {
      logger("Failed to create User:", error);
      return;
    }
    try {
      await NetworkService.instance.put("profile/set-country-code");
    } catch (error) {
      logger(error);
    }
  }

  /** Sign-in to an existing account: merges into the document. */
  static async updateUser(map: DocumentData, uid: string): Promise<void> {
    await FirebaseService.getCountryCode();
    try {
      await platform.documents.set(userPath(uid), map, { merge: true });
    } catch (error) {
      logger("Failed to create User: ", error);
    }
  }

  /** Stores the country the device's address is in; any failure leaves the stored code as it was. */
  static async getCountryCode(): Promise<void> {
    try {
      const reply = (await platform.ipGeolocation.lookup()) as {
        country?: { code?: unknown };
      } | null;
      const code = reply?.country?.code;
      if (typeof code === "string") SharedPreferencesService.setCountryCode(code);
    } catch {
      // The country code is a nicety; sign-up goes on without it.
    }
  }

  static async setFCMToken({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    try {
      const token = reset ? "" : ((await platform.pushMessaging.getToken()) ?? "");
      await platform.documents.update(userPath(currentUserId), { deviceTokenFCM: token });
    } catch (error) {
      logger("Failed to set user fcm token \n", error);
    }
  }

  /** True once the document holds the level. */
  static async updateUserLevel(level: string): Promise<boolean> {
    await pause(levelWriteDelayMs);
    try {
      await platform.documents.update(userPath(currentUserId), { level });
      return true;
    } catch (error) {
      logger("Failed to update user level ", error);
      return false;
    }
  }

  /** True once the document holds the language; the language screen stays open otherwise. */
  static async updateUserLang(
    languageCode: string,
    languageName: string,
    uid: string,
  ): Promise<boolean> {
    logger("Updating user language");
    try {
      await platform.documents.update(userPath(uid), { languageCode, languageName });
      return true;
    } catch (error) {
      console.debug("Failed to update user language", error);
      return false;
    }
  }

  /** Whether the write succeeded, so the switch can go back when it did not. */
  static async toggleUserProfileVisibility(isPublic: boolean): Promise<boolean> {
    try {
      await platform.documents.update(userPath(currentUserId), { isProfilePublic: isPublic });
      return true;
    } catch (error) {
      logger(`Failed to make user profile ${isPublic ? "public" : "private"} \n`, error);
      return false;
    }
  }

  /** The call's id lets the rules take one rating per call, from the partner alone. */
  static async rateOtherUser(otherUserId: string, rating: number, roomID: string): Promise<void> {
    try {
      await platform.documents.update(userPath(otherUserId), {
        totalRatings: FieldValues.increment(rating),
        noOfRatings: FieldValues.increment(1),
        ratedInCalls: FieldValues.arrayUnion(roomID),
      });
    } catch (error) {
      logger("Failed to rate user ", error);
    }
  }

  /** The call's id lets the rules take the report from the partner alone. */
  static async reportOtherUser(
    otherUserId: string,
    myUserId: string,
    roomID: string,
  ): Promise<void> {
    try {
      await platform.documents.update(userPath(otherUserId), {
        totalReports: FieldValues.increment(1),
        currentReports: FieldValues.increment(1),
        reportedBy: FieldValues.arrayUnion(myUserId),
        reportedInCalls: FieldValues.arrayUnion(roomID),
      });
      await platform.documents.update(userPath(myUserId), {
        usersReportedByMe: FieldValues.increment(1),
      });
    } catch (error) {
      logger("Failed to report user ", error);
    }
  }

  /** Levels above 2 ban as long as level 2. */
  static async banVoiceCallUser(banLevel: number, now: Date = new Date()): Promise<void> {
    try {
      const minutes = RemoteConfigService.getVoiceCallUnbanTime(
        [0, 1, 2].includes(banLevel) ? banLevel : 2,
      );
      await platform.documents.update(userPath(currentUserId), {
        voiceCallUnbanTime: new Date(now.getTime() + minutes * 60_000),
      });
    } catch (error) {
      logger("Failed to ban user \n", error);
    }
  }

  static async unBanVoiceCallUser(): Promise<void> {
    try {
      await platform.documents.update(userPath(currentUserId), {
        currentReports: 0,
        voiceCallUnbanTime: null,
      });
    } catch (error) {
      logger("Failed to unban user \n", error);
    }
  }

  static async addCallCompleted(newTotalCalls: number): Promise<void> {
    MixpanelEvents.setUserProperty("total-calls", newTotalCalls);
    try {
      await platform.documents.update(userPath(currentUserId), {
        totalCalls: FieldValues.increment(1),
      });
    } catch (error) {
      logger("Failed to increase total call count ", error);
    }
  }

  /** Merges the stored campaign parameters into the signed-in learner's document. */
  static async uploadUTMData(): Promise<void> {
    try {
      const data: DocumentData = { ...getBranchParams(false) };
      const stored = {
        utmCampaign: SharedPreferencesService.read("utmCampaign"),
        utmMedium: SharedPreferencesService.read("utmMedium"),
        utmSource: SharedPreferencesService.read("utmSource"),
      };
      for (const [key, value] of Object.entries(stored)) if (value !== "Missing") data[key] = value;
      await platform.documents.set(userPath(signedInUid()), data, { merge: true });
    } catch (error) {
      logger("Failed to upload utm data to firebase ", error);
    }
  }

  /** The intro video's captions in the device's language; undefined for English or on any failure. */
  static async getIntroVideoTranslations(): Promise<TimeBasedTexts[] | undefined> {
    const language = deviceLocaleName();
    if (language === "en") return undefined;
    try {
      const value = await platform.realtime.get(
        `onbTranslation/${settings.introVideoName}/${language}`,
      );
      if (value === null || value === undefined) return undefined;
      if (!Array.isArray(value)) throw new TypeError("The captions are not a list");
      return value.map((item) => TimeBasedTexts.fromMap(item));
    } catch (error) {
      logger("Error while fetching onboarding video translations", error);
      return undefined;
    }
  }

  /** Fails, leaving the text as it was, when the document cannot be read. */
  static async getWAContent(): Promise<void> {
    const content = (await platform.documents.get("dialogs/whatsApp")).data?.content;
    if (typeof content !== "string") throw new TypeError("dialogs/whatsApp has no text content");
    FirebaseService.feedbackDialogText = content;
  }
}
