/*
 * Runs `CourseProvider` against a local emulator with real document, realtime and auth clients, so
 * reads, writes and refusals take their full path. Each test gets a new account, cleared
 * preferences and a fixed date, and the emulator is reset afterwards. `loaded` builds a new
 * provider over the same stored data, which is how the tests imitate an app restart. Analytics go
 * to a recorder whose events the tests count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { UserModel } from "@/global/models/user_model";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { LocalRealtimeDatabase } from "@/platform/local/local_realtime_database";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { appGlobals } from "@/services/app_globals";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { Constants, setCurrentUserLanguageCode } from "@/utils/constants";
import { startAppTestEmulator, testAdminToken, type AppTestEmulator } from "@test/emulator";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { MemoryStorage } from "@test/fakes/memory_storage";
import {
  FixedPackageInfo,
  RecordingProductAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";

let emulator: AppTestEmulator;
let auth: LocalAuthService;
let uid: string;
let product: RecordingProductAnalytics;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

afterAll(() => emulator.close());

beforeEach(async () => {
  // Just `Date` is faked; real timers keep `vi.waitFor` and the requests to the emulator running.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is 3 March 2025 at 9:00.
  vi.setSystemTime(new Date(2025, 2, 3, 9, 0));
  vi.spyOn(console, "log").mockImplementation(() => {});
  SharedPreferencesService.clear();
  const connection = new EmulatorConnection(emulator.baseUrl);
  auth = new LocalAuthService(connection, new MemoryStorage());
  // A random address gives a new user, whose completion records start out empty.
  await auth.createUserWithEmailAndPassword(`${crypto.randomUUID()}@example.com`, "secret1");
  uid = (auth.currentUser as { uid: string }).uid;
  product = new RecordingProductAnalytics();
  setPlatform(
    testPlatform({
      auth,
      documents: new LocalDocumentDatabase(connection, auth),
      realtime: new LocalRealtimeDatabase(connection, auth),
      packageInfo: new FixedPackageInfo(),
      productAnalytics: product,
    }),
  );
  // The same recorder is set here as well as on the platform, so `events` reads from one list.
  appGlobals.productAnalytics = product;
  setCurrentUserLanguageCode("de");
  CourseProvider.reset();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await emulator.reset();
});

const learner = (level = "Beginner") =>
  UserModel.fromSnapshot({
    path: `users/${uid}`,
    id: uid,
    exists: true,
    data: { userID: uid, name: "Ana", level, languageCode: "de" },
  });

/**
 * Dropping the instance forces a fresh load, while preferences and the emulator's data stay.
 * `isLoading` starts out true, so the wait can't end before the load does.
 */
async function loaded(level = "Beginner"): Promise<CourseProvider> {
  CourseProvider.reset();
  const course = CourseProvider.getInstance(learner(level));
  await vi.waitFor(() => expect(course.isLoading).toBe(false));
  return course;
}

const today = (course: CourseProvider) => course.todaysActivities.map((item) => item.activityID);
const events = (name: string) => product.events.filter((event) => event.name === name);

/**
 * Reads the stored value over HTTP with the admin token, independent of the provider's memory and
 * of who is signed in.
 */
async function realtime(path: string): Promise<unknown> {
  const response = await fetch(`${emulator.baseUrl}/realtime/${path}.json?auth=${testAdminToken}`);
  return response.json();
}

describe("CourseProvider", () => {
  it("loads the learner's level, translated, with the first two activities for today", async () => {
    const course = await loaded();
    expect(course.units.map((unit) => [unit.id, unit.unitNumber])).toEqual([
      ["beginner-unit-1", 1],
      ["beginner-unit-2", 2],
      ["beginner-unit-3", 3],
      ["beginner-unit-4", 4],
    ]);
    const [first] = course.units[0].activitiesList;
    expect([first.subtitle, first.activityName]).toEqual(["Hallo sagen", "Say hello"]);
    expect(course.currentUnitIndex).toBe(0);
    expect(today(course)).toEqual([
      "beginner-unit-1-pronunciationCourse",
      "beginner-unit-1-vocabularyCourse",
    ]);
    // `toBe` checks identity: today's list holds the unit's own objects, so a score set on one is
    // seen in both.
    expect(course.todaysActivities[0]).toBe(first);
    // The counts load without being awaited, so they may arrive after `isLoading` turns false.
    await vi.waitFor(() => expect(Constants.lessonCountByLevel).toEqual([4, 4, 4]));
    expect(events("lesson-feed-screen\u2013open")).toHaveLength(1);
  });

  it("keeps today's pair through the day, per level, and picks a new one the next day", async () => {
    const course = await loaded();
    const [a, b] = course.todaysActivities;
    await course.markActivityCompleted(a, 90);
    await course.markActivityCompleted(b, 70);
    // Finished activities stay in today's list, since the pair was stored when it was first
    // chosen.
    expect(today(course)).toEqual([a.activityID, b.activityID]);
    expect(events("todays--feed--activities--completed")).toHaveLength(1);
    expect(today(await loaded())).toEqual([a.activityID, b.activityID]);
    // The sent flag is stored too, so reloading a finished pair sends no second event.
    expect(events("todays--feed--activities--completed")).toHaveLength(1);

    expect(today(await loaded("Advanced"))).toEqual([
      "advanced-unit-1-pronunciationCourse",
      "advanced-unit-1-vocabularyCourse",
    ]);

    // On 4 March a new pair is due. Two of the three activities in unit 1 have scores, so the pair
    // is its last one plus the first of unit 2.
    vi.setSystemTime(new Date(2025, 2, 4, 8, 0));
    expect(today(await loaded())).toEqual([
      "beginner-unit-1-grammarCourse",
      "beginner-unit-2-phrasesExercise",
    ]);
  });

  it("writes each score, flags a finished unit and reads both back after a restart", async () => {
    const course = await loaded();
    const [first, second, third] = course.units[0].activitiesList;
    const before = SharedPreferencesService.activityCompletedCount();
    await course.markActivityCompleted(first, 87.5);
    await course.markActivityCompleted(second);
    await course.markActivityCompleted(third, 100);
    // 87.5 is cut to 87, and a missing percentage becomes -1, which still counts as finished.
    expect([first.activityScore, second.activityScore, third.activityScore]).toEqual([87, -1, 100]);
    expect(SharedPreferencesService.activityCompletedCount()).toBe(before + 3);
    // The unit's flag is written in the background after the third score, so it has to be waited
    // for.
    await vi.waitFor(() => expect(course.units[0].completed).toBe(true));
    // The database keeps the uncut 87.5; the cut to a whole number happens in memory and again on
    // reading.
    expect(
      await realtime(
        `usersV2/${uid}/feedCompletionData/activities/pronunciationCourse/${first.activityID}`,
      ),
    ).toBe(87.5);
    expect(await realtime(`usersV2/${uid}/feedCompletionData/units/beginner-unit-1`)).toEqual({
      completed: true,
    });
    // Unit 1 is finished, so the current unit moves from index 0 to index 1.
    expect(course.currentUnitIndex).toBe(1);

    const restarted = await loaded();
    expect(restarted.units[0].activitiesList.map((item) => item.activityScore)).toEqual([
      87, -1, 100,
    ]);
    expect(restarted.units[0].completed).toBe(true);
    expect(restarted.currentUnitIndex).toBe(1);
  });

  it("counts no finished activity and sets no score when the write is refused", async () => {
    const course = await loaded();
    const [first] = course.units[0].activitiesList;
    const before = SharedPreferencesService.activityCompletedCount();
    // Signed out, the client can no longer write under the learner's path, so the score write
    // fails.
    await auth.signOut();
    await course.markActivityCompleted(first, 50);
    // The score is set after the write, so a refused write leaves the activity open.
    expect(first.activityScore).toBeUndefined();
    expect(SharedPreferencesService.activityCompletedCount()).toBe(before);
    expect(events("error--updating--activity-completion")).toHaveLength(1);
  });

  it("shows an empty course, with the failure reported, when the level has no units", async () => {
    // Removes the level's four units straight from the emulator, so the query succeeds with no
    // documents.
    for (let day = 1; day <= 4; day++)
      await fetch(`${emulator.baseUrl}/documents/docs/feedAPR2024/intermediate-unit-${day}`, {
        method: "DELETE",
        headers: { authorization: `Bearer ${testAdminToken}` },
      });
    const course = await loaded("Intermediate");
    expect(course.units).toEqual([]);
    // The "Exception: " prefix comes from the error's own `toString`, which the reported property
    // uses.
    expect(events("error--fetching--course-data").map((event) => event.properties.error)).toEqual([
      "Exception: No data found",
    ]);
  });
});
