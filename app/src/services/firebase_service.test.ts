/*
 * Exercises FirebaseService with a fake document database and a backend emulator that the whole
 * file shares. Before each test a new learner is signed up and a new platform installed, so the
 * documents start empty. The cases put documents or call the service, then look at the stored
 * fields, the user held by UserProvider, the listener count or the requests the emulator received.
 * Because the service keeps its subscription in a static field, it has to be reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "@/global/providers/user_provider";
import { setPlatform } from "@/platform";
import type { AuthUser } from "@/platform/auth/auth_service";
import { FetchIpGeolocation } from "@/platform/geolocation/fetch_ip_geolocation";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { FirebaseService } from "@/services/firebase_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { setCurrentUserId } from "@/utils/constants";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeDocumentDatabase } from "@test/fakes/fake_document_database";
import { FakeRealtimeDatabase } from "@test/fakes/fake_realtime_database";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
  type FakeAuth,
} from "@test/fakes/test_platform";
import { signUpLearner, useEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;
let auth: FakeAuth;
let uid: string;
let documents: FakeDocumentDatabase;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

afterAll(() => emulator.close());

beforeEach(async () => {
  // The learner comes first: the uid names the document the tests use, and the platform below is
  // built around this auth.
  auth = await signUpLearner(emulator.baseUrl);
  uid = (auth.currentUser as AuthUser).uid;
  documents = new FakeDocumentDatabase();
  setPlatform(
    testPlatform({
      auth,
      documents,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: new RecordingSecondAnalytics(),
      remoteConfig: defaultsRemoteConfig(),
      ipGeolocation: new FetchIpGeolocation(`${emulator.baseUrl}/geo/ip`),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  // Keeps the log output quiet and lets a test check what was logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // A subscription left over would make the next unforced getCurrentUser return at once, without
  // listening to that test's new database.
  await FirebaseService.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await emulator.reset();
});

describe("getCurrentUser", () => {
  let users: UserProvider;

  beforeEach(() => {
    // Built before any subscription, since the service treats a snapshot that arrives with no
    // listener as a failure and asks the backend for a rewrite.
    users = new UserProvider({ isNotificationPermissionGranted: async () => false });
  });

  afterEach(() => users.dispose());

  it("keeps one subscription unless forced, and a forced one replaces the old", async () => {
    await FirebaseService.getCurrentUser();
    await FirebaseService.getCurrentUser();
    expect(documents.listenerCount(`users/${uid}`)).toBe(1);
    // Forcing unsubscribes the old listener before adding the new one, so the count stays 1
    // instead of reaching 2.
    await FirebaseService.getCurrentUser({ force: true });
    expect(documents.listenerCount(`users/${uid}`)).toBe(1);
  });

  it("waits for the document to exist, then follows it", async () => {
    await FirebaseService.getCurrentUser();
    await vi.waitFor(() => expect(documents.listenerCount(`users/${uid}`)).toBe(1));
    // A snapshot without data is passed over by the service, so no user appears until the document
    // is put.
    expect(users.currentUser).toBeUndefined();

    documents.put(`users/${uid}`, { name: "Ana Lima", level: 3 });
    await vi.waitFor(() => expect(users.currentUser?.name).toBe("Ana Lima"));
    // The document holds the level as the number 3; the provider gives it as a text.
    expect(users.currentUser?.level).toBe("Intermediate");
  });

  it("keeps the previous user on unreadable documents and asks for a rewrite once per busy window", async () => {
    documents.put(`users/${uid}`, { name: "Ana Lima" });
    await FirebaseService.getCurrentUser();
    // The in-process emulator can take over a second to answer on a busy machine.
    await vi.waitFor(() => expect(users.currentUser?.name).toBe("Ana Lima"), { timeout: 5000 });

    // Only setTimeout is faked, so the clock and the other timers run on while the emulator
    // answers.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // A number is not a readable name, so the listener fails and the service asks for the rewrite.
    // The second bad document follows 200 ms later on the fake clock, inside the same busy window.
    documents.put(`users/${uid}`, { name: 42 });
    await vi.advanceTimersByTimeAsync(200);
    documents.put(`users/${uid}`, { name: 43 });
    await vi.waitFor(
      async () => expect(await emulator.requests("/api/profile/create-doc")).toHaveLength(1),
      { timeout: 5000 },
    );
    // Gives a delayed second request the time to go out; without this the count below could be
    // checked too early.
    await vi.advanceTimersByTimeAsync(2000);

    expect(users.currentUser?.name).toBe("Ana Lima");
    expect(await emulator.requests("/api/profile/create-doc")).toHaveLength(1);
  });
});

describe("the learner's own writes", () => {
  beforeEach(() => {
    // These writes take their path from the current user id in the constants, not from the
    // signed-in account, so it must be set for each test.
    setCurrentUserId(uid);
    documents.put(`users/${uid}`, { name: "Ana" });
  });

  // Level 7 is out of range and is treated as level 2, hence 600 minutes. Level 0 is passed on as
  // it is and has the same 120 minutes as level 1.
  it.each([
    [1, 120],
    [2, 600],
    [7, 600],
    [0, 120],
  ])("banVoiceCallUser(%s) bans for %s minutes", async (level, minutes) => {
    // A fixed time is passed in, so the difference to the stored date is an exact number of
    // minutes.
    const now = new Date(2024, 4, 15, 12, 0);
    await FirebaseService.banVoiceCallUser(level, now);
    const stored = (await documents.get(`users/${uid}`)).data?.voiceCallUnbanTime as Date;
    expect((stored.getTime() - now.getTime()) / 60_000).toBe(minutes);
  });

  it("uploadUTMData with no stored campaign changes no field", async () => {
    // Parameters that were not stored read as "Missing" and are left out, so an empty map is
    // merged and the name survives.
    await FirebaseService.uploadUTMData();
    expect((await documents.get(`users/${uid}`)).data).toEqual({ name: "Ana" });
  });

  it("logs a failed write and completes", async () => {
    await expect(FirebaseService.toggleUserProfileVisibility(true)).resolves.toBe(true);
    // There is no document users/nobody, so the update fails; the service logs that and answers
    // false instead of throwing.
    setCurrentUserId("nobody");
    await expect(FirebaseService.toggleUserProfileVisibility(true)).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining("Failed to make user profile public \n"),
    );
  });
});

describe("sign-up", () => {
  it("stores the country of the device's address", async () => {
    // updateUser looks the country up before it writes; here the lookup goes to the emulator's
    // geolocation path.
    await FirebaseService.updateUser({ email: "ana@example.com" }, uid);
    expect(SharedPreferencesService.savedCountryCode()).toBe("DE");
  });

  it("writes the document and asks for the country code even when the geolocation service is unreachable", async () => {
    // Replaces the platform from beforeEach but keeps its auth and documents, so only the failing
    // lookup matters to the outcome.
    setPlatform(
      testPlatform({
        auth,
        documents,
        connectivity: new FakeConnectivity(),
        packageInfo: new FixedPackageInfo(),
        secondAnalytics: new RecordingSecondAnalytics(),
        ipGeolocation: { lookup: () => Promise.reject(new Error("offline")) },
      }),
    );
    await FirebaseService.createUser({ name: "Ana" }, uid);
    // The lookup's failure is swallowed, so both later steps still run: the document is set, then
    // the country code is requested.
    expect((await documents.get(`users/${uid}`)).data).toEqual({ name: "Ana" });
    expect(await emulator.requests("/api/profile/set-country-code")).toHaveLength(1);
  });
});

describe("getIntroVideoTranslations", () => {
  it("reads nothing on an English device", async () => {
    // The region is cut off, also after an underscore: "en_GB" counts as "en", and the service
    // returns before any read.
    vi.stubGlobal("navigator", { language: "en_GB" });
    setPlatform(testPlatform({}));
    expect(await FirebaseService.getIntroVideoTranslations()).toBeUndefined();
  });

  // One bad caption spoils the whole list: parsing it throws, and the service answers undefined
  // instead of the captions it could read.
  it.each([
    ["the captions", [{ startTime: 0, endTime: 900, translation: "नमस्ते", text: "Hello" }], 1],
    ["no node", null, undefined],
    ["a caption without text", [{ startTime: 0, endTime: 900 }], undefined],
  ])("gives %s for a Hindi device", async (_case, value, count) => {
    vi.stubGlobal("navigator", { language: "hi-IN" });
    const realtime = new FakeRealtimeDatabase();
    // "hi-IN" is shortened to "hi", the last part of the node's path. In the null row the node is
    // never set.
    if (value) realtime.set("onbTranslation/intro_en_v1_12mb/hi", value);
    setPlatform(testPlatform({ realtime }));
    expect((await FirebaseService.getIntroVideoTranslations())?.length).toBe(count);
  });
});
