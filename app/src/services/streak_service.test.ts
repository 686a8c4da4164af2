/*
 * Tests the streak week from two sides: reading it from handmade documents in a fake database, and
 * completing days against an emulated backend whose stored document is then read back with the
 * same reader. The current time is passed in as a fixed date, so the results do not depend on the
 * day of the run. Small builders make the stored week and the expected one, both with a selectable
 * day order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { getStreakWeekMap, setStreakCompleted } from "@/services/streak_service";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { FakeDocumentDatabase } from "@test/fakes/fake_document_database";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingProductAnalytics,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { getDocument, signUpLearnerWithDocument, useEmulatorBackend } from "@test/learner";

// Wednesday 15 May 2024, noon, local time.
const wednesday = new Date(2024, 4, 15, 12, 0);
const thursday = new Date(2024, 4, 16, 12, 0);
/**
 * The default order of both `storedWeek` and `done`.
 */
const week = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];

/**
 * Goes back in steps of 24 hours: two days before Wednesday noon is Monday noon. Starting at noon
 * keeps an hour's clock change from moving the result to another day.
 */
function daysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString();
}

/** The server's list in the given day order; days not named were done long ago. */
function storedWeek(stamps: Record<string, string>, order = week): Record<string, string>[] {
  // One object with a single member per day, in list order. The old default stamp keeps days that
  // are not named from counting as done this week.
  return order.map((day) => ({ [day]: stamps[day] ?? "2020-01-06T08:00:00.000Z" }));
}

/**
 * Returns a function so that the done days and the order are chosen separately. The result is a
 * list of pairs, so comparing it with the map's entries checks the order as well as the flags.
 */
function done(...days: string[]): (order?: string[]) => [string, boolean][] {
  return (order = week) => order.map((day) => [day, days.includes(day)]);
}

describe("getStreakWeekMap", () => {
  let documents: FakeDocumentDatabase;

  beforeEach(() => {
    documents = new FakeDocumentDatabase();
    setPlatform(testPlatform({ documents }));
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  // The week need not start on Monday; the result is expected in the order of the stored list.
  const saturdayFirst = ["SAT", "SUN", "MON", "TUE", "WED", "THU", "FRI"];

  // Wednesday is expected in each row although none stamps it: the day passed as now counts as
  // done. A stamp eight or nine days old belongs to an earlier week, while in the Saturday-first
  // row a stamp four days old still falls in the current one.
  it.each([
    [
      "Monday two days ago and Tuesday yesterday",
      { MON: daysBefore(wednesday, 2), TUE: daysBefore(wednesday, 1) },
      week,
      ["MON", "TUE", "WED"],
    ],
    [
      "Monday nine days ago",
      { MON: daysBefore(wednesday, 9), TUE: daysBefore(wednesday, 1) },
      week,
      ["TUE", "WED"],
    ],
    ["Tuesday of last week", { TUE: daysBefore(wednesday, 8) }, week, ["WED"]],
    [
      "a week the server starts on Saturday",
      { SAT: daysBefore(wednesday, 4), SUN: daysBefore(wednesday, 3) },
      saturdayFirst,
      ["SAT", "SUN", "WED"],
    ],
  ])("marks the days done this week: %s", async (_case, stamps, order, days) => {
    documents.put("users/u1", { streaksWeekData: storedWeek(stamps, order) });
    expect([...(await getStreakWeekMap("u1", wednesday))]).toEqual(done(...days)(order));
  });

  const wednesdayFirst = ["WED", "THU", "FRI", "SAT", "SUN", "MON", "TUE"];

  // None of these documents holds a usable week, so the reader falls back to seven days starting
  // today, with only today done. The last two list rows keep six good days and spoil just the
  // seventh, so one bad day is enough to reject the whole week.
  it.each([
    ["no document", undefined],
    ["no stored week", { name: "Ana" }],
    ["six days", { streaksWeekData: storedWeek({}).slice(0, 6) }],
    [
      "a day with two members",
      {
        streaksWeekData: [
          ...storedWeek({}).slice(0, 6),
          { SUN: "2024-05-12T08:00:00.000Z", MON: "2024-05-13T08:00:00.000Z" },
        ],
      },
    ],
    [
      "a day without a time stamp",
      { streaksWeekData: [...storedWeek({}).slice(0, 6), { SUN: "yesterday" }] },
    ],
    ["a week that is not a list", { streaksWeekData: { MON: "2024-05-13T08:00:00.000Z" } }],
  ])("gives the week that begins today with %s", async (_case, data) => {
    documents.put("users/u1", data);
    expect([...(await getStreakWeekMap("u1", wednesday))]).toEqual(done("WED")(wednesdayFirst));
  });

  // No document is stored for this user, so the default week is used and has to follow the date
  // passed in.
  it("begins the default week on a Thursday with Thursday", async () => {
    expect([...(await getStreakWeekMap("nobody", thursday))]).toEqual(
      done("THU")(["THU", "FRI", "SAT", "SUN", "MON", "TUE", "WED"]),
    );
  });
});

describe("setStreakCompleted", () => {
  let emulator: AppTestEmulator;

  beforeAll(async () => {
    emulator = await startAppTestEmulator();
  });

  // One emulator serves the whole block, so it is closed after the last test and not after each.
  afterAll(() => emulator.close());

  afterEach(() => {
    // The recorder sits in a global, so it is removed before another test could report into it.
    appGlobals.productAnalytics = null;
    vi.restoreAllMocks();
  });

  it("reports the streak the backend counts, and the backend's week reads back as done", async () => {
    const { auth, uid } = await signUpLearnerWithDocument(emulator.baseUrl, { name: "Ana" });
    const analytics = new RecordingProductAnalytics();
    setPlatform(
      testPlatform({
        auth,
        connectivity: new FakeConnectivity(),
        packageInfo: new FixedPackageInfo(),
        secondAnalytics: new RecordingSecondAnalytics(),
      }),
    );
    appGlobals.productAnalytics = analytics;
    useEmulatorBackend(emulator.apiBaseUrl);

    // Tuesday evening, then Wednesday noon: two calendar days in a row, which is what brings the
    // streak to 2 below.
    await setStreakCompleted(new Date(2024, 4, 14, 20, 0));
    await setStreakCompleted(wednesday);
    // Retries until both events are recorded, so that the last event checked below is Wednesday's.
    await vi.waitFor(() =>
      expect(analytics.events.filter((event) => event.name === "streak-completed")).toHaveLength(2),
    );

    expect(analytics.events.at(-1)?.properties).toMatchObject({
      "current-streak": 2,
      "longest-streak": 2,
    });
    // Two requests were made; the slice keeps the latest, the one for Wednesday.
    const [request] = (await emulator.requests("/api/utils/streak")).slice(-1);
    // The date is sent as local wall-clock time without a zone, so noon reads 12:00 wherever the
    // test runs.
    expect(request.body).toMatchObject({ date: "2024-05-15T12:00:00.000", day: "WED" });

    // Copies the document the backend wrote into a fake database, because `getStreakWeekMap` reads
    // through the platform's documents. A null result becomes undefined, which the fake takes as
    // no document.
    const stored = new FakeDocumentDatabase();
    stored.put(`users/${uid}`, (await getDocument(emulator.baseUrl, `users/${uid}`)) ?? undefined);
    setPlatform(testPlatform({ documents: stored }));
    // The empty second call takes the default order, so this also checks that the backend's week
    // runs from Monday to Sunday.
    expect([...(await getStreakWeekMap(uid, wednesday))]).toEqual(done("TUE", "WED")());
  });
});
