/*
 * Runs AuthProvider against a local emulator, with the real onboarding provider and recording
 * fakes for analytics. Each test gets its own emulator and platform, then drives the provider as
 * the forms do: an authentication request first, then initializeUserData with its result. Outcomes
 * are read back from the emulator's documents and outbox and from the recorded analytics, so the
 * tests cover what was stored and reported as well as what was returned. The failure cases swap in
 * another auth service or document store through the provider's dependencies.
 */
import i18next from "i18next";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SignInFailure } from "@/features/auth/models/sign_in_failure";
import {
  AuthProvider,
  incorrectCredentialsMessage,
  type UserDocuments,
} from "@/features/auth/providers/auth_provider";
import { other, reasonsToLearn } from "@/global/models/english_learning_reason_model";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { AccountType } from "@/global/models/account_type";
import { setPlatform } from "@/platform";
import { AuthError } from "@/platform/auth/auth_error";
import type { AuthService } from "@/platform/auth/auth_service";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import english from "../../../../public/assets/translations/en.json";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { MemoryStorage } from "@test/fakes/memory_storage";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingProductAnalytics,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { getDocument, putDocument, useEmulatorBackend } from "@test/learner";

const password = "secret1";
// 10:00 in a zone 5 h 30 min east of UTC.
const clock = () =>
  Object.assign(new Date("2025-03-01T04:30:00Z"), { getTimezoneOffset: () => -330 });

/**
 * Reassigned before each test, so code that runs while the tests are being collected must not read
 * these directly.
 */
let emulator: AppTestEmulator;
let auth: LocalAuthService;
let product: RecordingProductAnalytics;
let second: RecordingSecondAnalytics;
let onboarding: OnboardingProvider;

beforeAll(async () => {
  // Loaded once with the same English file the expectations import, so a translated failure
  // message can be compared with its entry there.
  await i18next.init({ lng: "en", resources: { en: { translation: english } } });
});

beforeEach(async () => {
  // A fresh emulator for each test keeps accounts, documents and mails from leaking into the next
  // one; the same addresses can therefore be reused.
  emulator = await startAppTestEmulator();
  const connection = new EmulatorConnection(emulator.baseUrl);
  auth = new LocalAuthService(connection, new MemoryStorage());
  product = new RecordingProductAnalytics();
  second = new RecordingSecondAnalytics();
  // Replaced by a mock so that the sign-up test can check which id was passed.
  second.setUserId = vi.fn(async () => {});
  // The auth service and the document database share one connection and one signed-in user.
  // AuthProvider's defaults look the platform up at call time, so this only has to happen before a
  // request.
  setPlatform(
    testPlatform({
      auth,
      documents: new LocalDocumentDatabase(connection, auth),
      ipGeolocation: { lookup: async () => ({ country: { code: "IN" } }) },
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      productAnalytics: product,
      secondAnalytics: second,
    }),
  );
  // Both globals are needed: the provider skips identify when the analytics object is missing or
  // the distinct id is undefined.
  appGlobals.productAnalytics = product;
  appGlobals.distinctId = "distinct-1";
  useEmulatorBackend(emulator.apiBaseUrl);
  onboarding = new OnboardingProvider({ random: () => 0.99 });
  // These two choices are what the sign-up test later finds encoded as ["D","O"].
  onboarding.changeSelectedReasonToLearnEnglish(reasonsToLearn()[3]);
  onboarding.changeSelectedReasonToLearnEnglish(other());
  // Answers that differ from those of the existing account in the sign-in test, so an unwanted
  // overwrite would show.
  Object.assign(onboarding, {
    languageCode: "hi",
    languageName: "Hindi",
    level: "Advanced",
    gender: "Woman",
  });
});

afterEach(async () => {
  // Runs while the emulator is still up; the next test sets up its own backend.
  await FirebaseService.resetInstance();
  await emulator.close();
  appGlobals.productAnalytics = null;
  vi.restoreAllMocks();
});

/**
 * Pins the values that would otherwise depend on the machine: reminder, clock and locale.
 * Overrides are spread last and so win; auth and userDocuments keep their defaults unless a test
 * replaces them.
 */
const makeProvider = (overrides: Partial<ConstructorParameters<typeof AuthProvider>[0]> = {}) =>
  new AuthProvider({
    reminderTimeInUTC: () => "no active reminders",
    clock,
    localeName: () => "hi_IN",
    ...overrides,
  });

/**
 * The recorded values of a property in order, or an empty list when it was not set, which lets a
 * test assert that nothing was reported.
 */
const userProperty = (name: string) =>
  product.userProperties.filter((entry) => entry.name === name).map((entry) => entry.value);

/** An account made directly on the emulator, with a document as an earlier sign-up left it. */
async function existingAccount(
  email: string,
  document: Record<string, unknown> | null,
): Promise<string> {
  // A separate service with its own storage, so creating the account does not sign in the service
  // under test.
  const account = new LocalAuthService(
    new EmulatorConnection(emulator.baseUrl),
    new MemoryStorage(),
  );
  const { user } = await account.createUserWithEmailAndPassword(email, password);
  // Null leaves the account without a user document.
  if (document) await putDocument(emulator.baseUrl, `users/${user.uid}`, document);
  return user.uid;
}

describe("AuthProvider", () => {
  it("an e-mail sign-up creates the whole user document and identifies the learner", async () => {
    const provider = makeProvider();
    provider.setEmailAgreement(false);
    const busy: boolean[] = [];
    // Added after setEmailAgreement, which also notifies and would otherwise put an extra entry
    // first.
    provider.addListener(() => busy.push(provider.loginLoader));

    const result = await provider.signUpWithEmailAndPassword(
      "ana@example.com",
      "Ana Lima",
      password,
    );
    // A successful request leaves the flag up on purpose; only initializeUserData lowers it, once
    // the document has been dealt with.
    expect(provider.isSettingUpAccount).toBe(true);
    await provider.initializeUserData(AccountType.email, true, onboarding, result, {
      name: "Ana Lima",
    });

    // The request raises the loader and its end lowers it. Only the first two entries are
    // compared, because the end of the set-up notifies again with the loader still false.
    expect(busy.slice(0, 2)).toEqual([true, false]);
    expect(provider.isSettingUpAccount).toBe(false);
    const document = await getDocument(emulator.baseUrl, `users/${result.user.uid}`);
    // The offset is the negated getTimezoneOffset: 0 - (-330) = 330 minutes, positive east of UTC.
    expect(document).toMatchObject({
      email: "ana@example.com",
      accountType: "email",
      reminderTime: "no active reminders",
      timeZoneOffset: 330,
      deviceLanguage: "hi_IN",
      languageCode: "hi",
      level: "Advanced",
      reasonsToLEarnEnglish: '["D","O"]',
      languageName: "Hindi",
      secondAnswer: onboarding.getSecondAnswer,
      gender: "Woman",
      agreeToEmail: false,
      name: "Ana Lima",
    });
    // The server fills in the timestamp, so only its type can be checked.
    expect(typeof document?.createdAt).toBe("string");
    await vi.waitFor(() => expect(auth.currentUser?.displayName).toBe("Ana Lima"));
    expect(userProperty("firebase-uid")).toEqual([result.user.uid]);
    expect(userProperty("email-permission-granted")).toEqual(["false"]);
    expect(userProperty("$email")).toEqual(["ana@example.com"]);
    // Analytics is identified by the distinct id from the globals, while the second analytics
    // takes the e-mail address.
    expect(product.identifiedAs).toBe("distinct-1");
    expect(second.setUserId).toHaveBeenCalledWith("ana@example.com");
  });

  it("a sign-in to an existing account merges only the device facts and reports who signed in", async () => {
    const earlier = {
      name: "Bo",
      agreeToEmail: true,
      level: "Beginner",
      languageCode: "fr",
      accountType: "google",
    };
    const uid = await existingAccount("bo@example.com", earlier);
    const provider = makeProvider();

    // The spaces test the trimming done for the request. The false says onboarding was not
    // completed, so with an existing account the answers are left out of the merge.
    await provider.logInWithEmail(" bo@example.com ", password, false, onboarding);

    const document = await getDocument(emulator.baseUrl, `users/${uid}`);
    // An exact comparison, so an added onboarding answer would fail it. Level and language stay
    // "Beginner" and "fr" although the onboarding provider holds "Advanced" and "hi"; accountType
    // does change, from "google" to "email".
    expect(document).toEqual({
      ...earlier,
      email: "bo@example.com",
      accountType: "email",
      reminderTime: "no active reminders",
      timeZoneOffset: 330,
      deviceLanguage: "hi_IN",
    });
    // The permission is reported only when a document is created, not on a merge.
    expect(userProperty("email-permission-granted")).toEqual([]);
    // The event is sent without being awaited, hence the polling. It carries the address as typed,
    // spaces included, not the trimmed one.
    await vi.waitFor(() =>
      expect(product.events).toContainEqual({
        name: "aut--login-with-email-successful",
        properties: expect.objectContaining({ email: " bo@example.com ", "user-id": uid }),
      }),
    );
  });

  it("a document that could not be written fails visibly, signs out, and the next sign-in writes it whole", async () => {
    // Models writes that vanish silently: they resolve, yet exists keeps answering false. The
    // provider's read-back after createUser is what turns this into an error.
    const lost: UserDocuments = {
      createUser: async () => {},
      updateUser: async () => {},
      exists: async () => false,
    };
    const failing = makeProvider({ userDocuments: lost });
    const result = await failing.signUpWithEmailAndPassword("cy@example.com", "Cy", password);
    const setUp = failing.initializeUserData(AccountType.email, true, onboarding, result, {
      name: "Cy",
    });

    await expect(setUp).rejects.toEqual(new SignInFailure(english.accountSetUpFailed, true));
    // The failed set-up has signed the learner out and lowered the flag, so the routing is no
    // longer held.
    expect([auth.currentUser, failing.isSettingUpAccount]).toEqual([null, false]);
    expect(await getDocument(emulator.baseUrl, `users/${result.user.uid}`)).toBeNull();

    // Uses the default document store again. The account itself survived the failure, so this is a
    // sign-in, and the missing document sends it down the creating branch.
    const retry = makeProvider();
    const again = await retry.signInWithEmailAndPassword("cy@example.com", password);
    await retry.initializeUserData(AccountType.email, true, onboarding, again);
    // No name was passed this time: "Cy" comes from the display name that the sign-up had already
    // stored on the account.
    expect(await getDocument(emulator.baseUrl, `users/${result.user.uid}`)).toMatchObject({
      name: "Cy",
      agreeToEmail: true,
      languageName: "Hindi",
      email: "cy@example.com",
    });
  });

  it("sends the reset mail to the emulator's outbox", async () => {
    // The reset concerns only the account, so no document is prepared.
    await existingAccount("di@example.com", null);
    expect(await makeProvider().resetPassword("di@example.com")).toBe(true);
    const outbox = (await (
      await fetch(`${emulator.baseUrl}/auth/outbox?to=di@example.com`)
    ).json()) as {
      items: { subject: string }[];
    };
    expect(outbox.items).toHaveLength(1);
  });

  describe("failures", () => {
    // An address where the connection is expected to fail, which leads to the network message and
    // isNetworkFailure set to true.
    const unreachable = () =>
      new LocalAuthService(new EmulatorConnection("http://127.0.0.1:9"), new MemoryStorage());
    // Implements signInWithGoogle and nothing else, hence the cast; it suits only requests that go
    // no further than that method.
    const rejecting = (error: unknown) =>
      ({ signInWithGoogle: async () => Promise.reject(error) }) as unknown as AuthService;

    // Each row holds a title, a request, a service and the expected failure. Services are given as
    // functions because the table is built during collection, before beforeEach has assigned auth;
    // the provider takes its auth dependency in that same form.
    it.each<
      [string, (provider: AuthProvider) => Promise<unknown>, () => AuthService, SignInFailure]
    >([
      [
        "a wrong password",
        (p) => p.signInWithEmailAndPassword("ed@example.com", "wrong1"),
        () => auth,
        new SignInFailure(incorrectCredentialsMessage, false, "password"),
      ],
      [
        "an unknown e-mail",
        (p) => p.signInWithEmailAndPassword("nobody@example.com", password),
        () => auth,
        new SignInFailure(incorrectCredentialsMessage, false, "password"),
      ],
      [
        "a sign-in without a connection",
        (p) => p.signInWithEmailAndPassword("ed@example.com", password),
        unreachable,
        new SignInFailure(english.authNetworkError, true),
      ],
      [
        "an e-mail already registered",
        (p) => p.signUpWithEmailAndPassword("ed@example.com", "Ed", password),
        () => auth,
        new SignInFailure(english.emailAlreadyInUse, false, "email"),
      ],
      [
        "a weak password",
        (p) => p.signUpWithEmailAndPassword("new@example.com", "Ed", "abc"),
        () => auth,
        new SignInFailure(english.weakPassword, false, "password"),
      ],
      [
        "a Google chooser closed without an account",
        (p) => p.signInWithGoogle(),
        () => rejecting(new AuthError("popup-closed-by-user")),
        new SignInFailure("Signin cancelled"),
      ],
      [
        "a reset without a connection",
        (p) => p.resetPassword("ed@example.com"),
        unreachable,
        new SignInFailure(english.authNetworkError, true),
      ],
    ])(
      "%s shows its own message, marks its field and leaves nothing busy",
      async (_, request, service, expected) => {
        // Registered for every row: the wrong password and the duplicate address depend on it, and
        // the others are unaffected.
        await existingAccount("ed@example.com", { name: "Ed" });
        const provider = makeProvider({ auth: service });
        // Turns the rejection into a value. A request that wrongly succeeded would return its
        // result instead and fail the comparison below.
        const failure = await request(provider).catch((error: unknown) => error);
        expect(failure).toEqual(expected);
        // The flag and the field are checked separately, so the test does not rest on how toEqual
        // treats extra properties of an Error.
        expect((failure as SignInFailure).isNetworkFailure).toBe(expected.isNetworkFailure);
        expect((failure as SignInFailure).field).toBe(expected.field);
        // For sign-ins and sign-ups both flags were raised and must be lowered again; a reset
        // raises only the loader.
        expect([provider.loginLoader, provider.isSettingUpAccount]).toEqual([false, false]);
      },
    );

    it("errors that are not the service's pass through unchanged", async () => {
      const error = new TypeError("boom");
      const provider = makeProvider({ auth: () => rejecting(error) });
      // Compares identity: an error that is not an AuthError must arrive as the same object, not
      // wrapped in a SignInFailure.
      await expect(provider.signInWithGoogle()).rejects.toBe(error);
      expect(provider.loginLoader).toBe(false);
    });
  });
});
