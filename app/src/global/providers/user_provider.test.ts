import { describe, expect, it, vi } from "vitest";
import { UserModel } from "@/global/models/user_model";
import { UserProvider, type UserProviderDependencies } from "@/global/providers/user_provider";
import type { DocumentData } from "@/platform/documents/document_database";
import type { UserDocumentListener } from "@/services/firebase_service";
import { currentUserId, currentUserLanguageCode } from "@/utils/constants";

function userOf(data: DocumentData): UserModel {
  return UserModel.fromSnapshot({ path: "users/u1", id: "u1", exists: true, data });
}

function providerWith(
  overrides: Partial<UserProviderDependencies> = {},
  levelPropertiesSent = true,
) {
  const properties = new Map<string, unknown>();
  const signUpDates: Date[] = [];
  const provider = new UserProvider({
    setUserProperty: (name, value) => properties.set(name, value),
    preferences: {
      getAIChatSettingsMap: () => ({
        accent: "American",
        audioSpeed: "Normal",
        conversationLevel: "Easy",
        explanationTranslatedByDefault: false,
      }),
      updatedUserLevelonMixpanelProperty: () => levelPropertiesSent,
      setUserSignUpDate: (date) => signUpDates.push(date),
    },
    maxReportsAllowed: () => 5,
    now: () => new Date(2024, 4, 15),
    ...overrides,
  });
  return { provider, properties, signUpDates };
}

describe("initCurrentUser", () => {
  it("stores the user, sets the process-wide ids and the analytics profile, then notifies", async () => {
    const { provider, properties, signUpDates } = providerWith();
    const notified = vi.fn(() => expect(provider.currentUser?.userID).toBe("u1"));
    provider.addListener(notified);

    await provider.initCurrentUser(userOf({ languageCode: "hi", totalRatings: 9, noOfRatings: 2 }));

    expect([currentUserId, currentUserLanguageCode]).toEqual(["u1", "hi"]);
    expect(properties.get("call-rating")).toBe(4.5);
    expect(properties.get("AIaccent")).toBe("American");
    expect(notified).toHaveBeenCalledOnce();
    expect(signUpDates).toEqual([new Date(2024, 4, 15)]);
  });

  it.each([
    ["no ratings stored", {}],
    ["a stored count of 0", { totalRatings: 0, noOfRatings: 0 }],
    ["a count of 0 beside a sum", { totalRatings: 4, noOfRatings: 0 }],
  ])("gives a call rating of 0 with %s", async (_case, data) => {
    const { provider, properties } = providerWith();
    await provider.initCurrentUser(userOf(data));
    expect(properties.get("call-rating")).toBe(0);
  });

  it.each([
    [false, ["Advanced"]],
    [true, []],
  ])(
    "with the level properties sent before: %s, sends them for %j",
    async (sentBefore, expected) => {
      const levels: string[] = [];
      const { provider, properties } = providerWith(
        {
          isNotificationPermissionGranted: async () => true,
          updateUserLevelMixpanelProperties: (level) => levels.push(level),
        },
        sentBefore,
      );
      await provider.initCurrentUser(userOf({ level: "Advanced" }));
      expect(levels).toEqual(expected);
      expect(properties.get("notification-permission-granted")).toBe(true);
    },
  );
});

it("follows the user document from its creation until disposed, sharing the language", async () => {
  let listener: UserDocumentListener | undefined;
  const shareLanguage = vi.fn();
  const { provider } = providerWith({
    subscribeUserDocument: (subscriber) => {
      listener = subscriber;
      return () => (listener = undefined);
    },
    shareLanguage,
  });
  const data = { name: "Ana Lima", languageName: "Hindi", languageCode: "hi" };

  await listener?.({ path: "users/u1", id: "u1", exists: true, data });
  expect(provider.currentUser?.name).toBe("Ana Lima");
  expect(shareLanguage).toHaveBeenCalledWith("Hindi", "hi");

  provider.dispose();
  expect(listener).toBeUndefined();
});

describe("a snapshot whose set-up fails", () => {
  function listening(overrides: Partial<UserProviderDependencies>) {
    let listener: UserDocumentListener = async () => {};
    const { provider } = providerWith({
      subscribeUserDocument: (subscriber) => {
        listener = subscriber;
        return () => {};
      },
      ...overrides,
    });
    return {
      provider,
      snapshot: (data: DocumentData) =>
        listener({ path: "users/u1", id: "u1", exists: true, data }),
    };
  }

  it.each<[string, Partial<UserProviderDependencies>]>([
    [
      "the push-service login",
      { updateOneSignalData: () => Promise.reject(new Error("push down")) },
    ],
    [
      "the permission query",
      { isNotificationPermissionGranted: () => Promise.reject(new Error("no")) },
    ],
  ])("keeps a readable document as it is when %s fails, and reports it", async (_case, failing) => {
    const reportError = vi.fn();
    const { provider, snapshot } = listening({ ...failing, reportError });
    // Resolving tells the document service that nothing needs rewriting.
    await expect(snapshot({ name: "Ana Lima" })).resolves.toBeUndefined();
    expect(provider.currentUser?.name).toBe("Ana Lima");
    expect(reportError).toHaveBeenCalledOnce();
  });

  it("fails on a document that cannot be read, which asks for its rewrite", async () => {
    const { provider, snapshot } = listening({});
    await expect(snapshot({ name: 42 })).rejects.toThrow();
    expect(provider.currentUser).toBeUndefined();
  });
});

describe("the voice-call ban questions", () => {
  it.each([
    [{ currentReports: 5 }, true, false, 0],
    [{ currentReports: 4 }, false, false, 0],
    [{ currentReports: 5, totalReports: 10 }, true, false, 2],
    [{ currentReports: 5, totalReports: 11 }, true, true, 2],
    [{ currentReports: 0, totalReports: 14 }, false, false, 2],
  ])(
    "with a limit of 5, %j: blocked %s, contact us %s, ban level %s",
    async (data, blocked, contactUs, level) => {
      const { provider } = providerWith();
      await provider.initCurrentUser(userOf(data));
      expect([
        provider.isBlockedFromVoiceCall,
        provider.showVoiceCallBlockedContactUsDialog,
        provider.voiceCallBanAttempts,
      ]).toEqual([blocked, contactUs, level]);
    },
  );

  it("answers for nobody without a current user", () => {
    const { provider } = providerWith();
    expect([provider.isBlockedFromVoiceCall, provider.voiceCallBanAttempts]).toEqual([false, 0]);
    expect(provider.voiceCallReportedProperties).toEqual({
      "is-reported": false,
      "current-report-count": -1,
      "total-report-count": -1,
      "total-reported-by-me": -1,
      reportedBy: [],
      "ban-count": 0,
    });
  });

  it.each([0, -3])("does not fail with a limit of %s", async (limit) => {
    const { provider } = providerWith({ maxReportsAllowed: () => limit });
    await provider.initCurrentUser(userOf({ totalReports: 7 }));
    expect([provider.isBlockedFromVoiceCall, provider.voiceCallBanAttempts]).toEqual([true, 0]);
  });

  it("forgets the user on forceResetNewUser", async () => {
    const { provider } = providerWith();
    await provider.initCurrentUser(userOf({ currentReports: 9 }));
    provider.forceResetNewUser();
    expect([provider.currentUser, provider.isBlockedFromVoiceCall]).toEqual([undefined, false]);
  });
});
