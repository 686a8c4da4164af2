/*
 * Checks ExamProvider against in-memory fakes for the backend, the document store, the realtime
 * store and the clock. The provider helper builds one instance per scenario and returns it with
 * logs of its requests and reads, so a test can also prove that something was not asked for. The
 * cases cover loading the day's test or report card, past days, the change of day at midnight, the
 * time left and the start button.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ExamProvider,
  type ExamProviderDependencies,
} from "@/features/exam/providers/exam_provider";
import { UserModel } from "@/global/models/user_model";
import type { DocumentDatabase, DocumentSnapshot } from "@/platform/documents/document_database";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";

const learner = UserModel.fromSnapshot({
  path: "users/u1",
  id: "u1",
  exists: true,
  data: { name: "Ana", countryCode: "DE", languageCode: "hi" },
});

/**
 * The score falls as the rank number grows: rank 1 gives 90 - 1 = 89. Fields in extra replace the
 * defaults.
 */
const entry = (name: string, rank: number, extra: Record<string, unknown> = {}) => ({
  userName: name,
  rank,
  userID: name,
  score: { pronunciationScore: 90 - rank },
  ...extra,
});

const card = {
  topUsers: [entry("a", 1), entry("b", 2), entry("c", 3)],
  studentsAttempted: 6,
  testTTSUrl: "https://tts/2026-03-07",
  averageScore: 60,
};

/**
 * A complete stored test; the case for a broken one stores only a text and expects the
 * placeholder.
 */
const test = {
  text: "Read this.",
  syllable: "Read this",
  topic: "Morning",
  testTTSUrl: "u",
  micTime: 60,
};

/**
 * Logs in call order, filled by the fakes below. Streak queries are not logged, so documentReads
 * holds single-document reads only.
 */
interface Fakes {
  posts: { path: string; body: Record<string, unknown> }[];
  documentReads: string[];
  realtimeReads: string[];
}

/** A learner on 7 March 2026 at 10:00 whose backend answers with the given report reply. */
function provider(
  reply: unknown,
  {
    tests = { "dailyTest/2026-03-07": test } as Record<string, unknown>,
    taken = ["2026-03-05", "2026-03-06"],
    languageCode = "hi",
    now = () => new Date(2026, 2, 7, 10, 0),
    post,
    extra = {},
  }: {
    tests?: Record<string, unknown>;
    taken?: string[];
    languageCode?: string;
    /**
     * Months count from zero, so 2 is March. A function rather than a fixed date lets a test move
     * time between two calls.
     */
    now?: () => Date;
    post?: ExamProviderDependencies["post"];
    extra?: Partial<ExamProviderDependencies>;
  } = {},
) {
  const fakes: Fakes = { posts: [], documentReads: [], realtimeReads: [] };
  const documents = {
    get: async (path: string): Promise<DocumentSnapshot> => {
      fakes.documentReads.push(path);
      // A path absent from tests becomes a snapshot with exists false and null data, which is how
      // a day without a test is played.
      const data = tests[path] as Record<string, unknown> | undefined;
      return { path, id: path.split("/")[1], exists: data !== undefined, data: data ?? null };
    },
    // Ignores the collection asked for and answers with the taken days as document ids.
    query: async () => ({
      docs: taken.map((id) => ({ path: `x/${id}`, id, exists: true, data: {} })),
    }),
  } as unknown as DocumentDatabase;
  const realtime = {
    get: async (path: string) => {
      fakes.realtimeReads.push(path);
      // Echoes the day from the path: dailyTestTranslation/2026-03-07/translation/hi gives
      // "translated 2026-03-07", so a test can see which day was looked up.
      return `translated ${path.split("/")[1]}`;
    },
  } as unknown as RealtimeDatabase;
  const setTestGivenToday = vi.fn();
  // A post passed in by a test replaces the logging one, and fakes.posts then stays empty. The
  // extra dependencies come last and override everything above them.
  const exam = new ExamProvider({
    post:
      post ??
      (async (path, body) => {
        fakes.posts.push({ path, body: body as Record<string, unknown> });
        return { status: 200, data: reply };
      }),
    documents: () => documents,
    realtime: () => realtime,
    languageCode: () => languageCode,
    setTestGivenToday,
    clock: now,
    ...extra,
  });
  return { exam, fakes, setTestGivenToday };
}

describe("ExamProvider", () => {
  it("loads today's test with its translation when the test was not taken", async () => {
    const { exam, fakes } = provider({ data: { isTestGiven: false } });
    await exam.init(learner);
    expect(exam.isLoading).toBe(false);
    expect(exam.isTestNotLive).toBe(false);
    expect(exam.examModel).toMatchObject({ id: "2026-03-07", topic: "Morning", micTime: 60 });
    expect(exam.examModel?.translation).toBe("translated 2026-03-07");
    // Comparing local day numbers shows that the ids were read as local dates and did not shift by
    // a day.
    expect(exam.streakDates.map((date) => date.getDate())).toEqual([5, 6]);
    expect(fakes.posts[0]).toEqual({
      path: "daily-test/generate-report",
      body: {
        timezone: "2026-03-07 10:00:00.000",
        today: "2026-03-07 10:00:00.000",
        userID: "u1",
        testID: "2026-03-07",
        countryCode: "DE",
      },
    });
  });

  it("shows the placeholder as not live when no test or a broken one is stored", async () => {
    // The first store is empty; the second has a document that cannot be built into an exam. Both
    // must end in the same placeholder.
    for (const tests of [{}, { "dailyTest/2026-03-07": { text: "no recording address" } }]) {
      const { exam } = provider({ data: { isTestGiven: false } }, { tests });
      await exam.init(learner);
      expect(exam.isLoading).toBe(false);
      expect(exam.isTestNotLive).toBe(true);
      expect(exam.examModel).toMatchObject({ topic: "Pronunciation", level: "Intermediate" });
    }
  });

  it("takes a given test's report card without reading today's test", async () => {
    const { exam, fakes, setTestGivenToday } = provider({
      data: { isTestGiven: true, reportData: card },
    });
    await exam.init(learner);
    expect(exam.isTestGivenToday).toBe(true);
    expect(setTestGivenToday).toHaveBeenCalledOnce();
    expect(exam.reportCard?.topUsers.map((user) => user.userName)).toEqual(["a", "b", "c"]);
    expect(exam.reportCard?.translation).toBe("translated 2026-03-07");
    // The card comes from the report reply, so the stored test is never fetched.
    expect(fakes.documentReads).toEqual([]);
  });

  it("never reads a translation for an English speaker", async () => {
    const { exam, fakes } = provider({ data: { isTestGiven: false } }, { languageCode: "en" });
    await exam.init(learner);
    expect(exam.examModel?.translation).toBe("");
    expect(fakes.realtimeReads).toEqual([]);
  });

  it("asks about the new day after midnight and reads the taken days once each", async () => {
    // The clock closure reads this variable, so assigning it later moves the provider past
    // midnight.
    let now = new Date(2026, 2, 7, 23, 59);
    const { exam, fakes } = provider(
      { data: { isTestGiven: true, reportData: card } },
      { now: () => now },
    );
    await exam.init(learner);
    now = new Date(2026, 2, 8, 0, 1);
    await exam.init(learner);
    expect(fakes.posts.at(-1)?.body.testID).toBe("2026-03-08");
    // Two rather than four: the second init replaces the list instead of adding to it.
    expect(exam.streakDates).toHaveLength(2);
  });

  it("gives a past day's card, nothing for a day without one, and a message on a time-out", async () => {
    const { exam } = provider({ data: { isTestGiven: false, reportData: card } });
    await exam.init(learner);
    const day = new Date(2026, 2, 1);
    // toBe checks identity, so the card must carry the very Date object that was asked for.
    expect((await exam.getReportForDate(day))?.testDate).toBe(day);
    const empty = provider({ data: { isTestGiven: false } });
    await empty.exam.init(learner);
    expect(await empty.exam.getReportForDate(day)).toBeUndefined();
    const slow = provider(null, {
      post: async () => {
        throw Object.assign(new Error("The receive time-out of 15000 ms was exceeded"), {
          code: "ETIMEDOUT",
        });
      },
    });
    // Set directly instead of through init, since only the learner is needed to build the request.
    slow.exam.user = learner;
    await expect(slow.exam.getReportForDate(day)).rejects.toThrow(
      "Please check your internet connection.",
    );
  });

  // Seconds are cut off: 30 seconds before midnight leaves 0 minutes, and 22:30:15 leaves 89
  // minutes and 45 seconds, shown as 1 hour and 29 minutes.
  it.each([
    [new Date(2026, 2, 7, 23, 59, 30), 0, 0],
    [new Date(2026, 2, 7, 22, 30, 15), 1, 29],
  ])("at %s leaves %i hours and %i minutes", (now, hours, minutes) => {
    const { exam } = provider(null, { now: () => now });
    expect(exam.timeLeftData).toEqual({
      "time-remaining-hours": hours,
      "time-remaining-minutes": minutes,
    });
  });

  it.each([
    ["a live test opens, and the tab loads again after it", {}, true, []],
    ["a test not live yet says so", { tests: {} }, false, ["Today's exam will be live soon..."]],
  ])("on start %s", async (_, options, opens, toasts) => {
    const shown: string[] = [];
    const openTest = vi.fn(async () => {});
    const { exam, fakes, setTestGivenToday } = provider(
      { data: { isTestGiven: false } },
      {
        ...options,
        extra: {
          openTest,
          showToast: (message) => void shown.push(message),
          triggerEvent: () => {},
        },
      },
    );
    await exam.init(learner);
    // Counted after the first init, so a higher number later proves that coming back from the test
    // loaded the tab again.
    const reports = fakes.posts.length;
    expect(await exam.startTest(learner)).toBe(opens);
    expect(openTest).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The report says the test was not given, so the single call comes from startTest itself.
    expect(setTestGivenToday).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(fakes.posts.length > reports).toBe(opens);
    expect(shown).toEqual(toasts);
  });

  it("on start after midnight shows the new day's test instead of opening yesterday's", async () => {
    let now = new Date(2026, 2, 7, 23, 59);
    const openTest = vi.fn(async () => {});
    const { exam } = provider(
      { data: { isTestGiven: false } },
      {
        tests: { "dailyTest/2026-03-07": test, "dailyTest/2026-03-08": test },
        now: () => now,
        extra: { openTest, triggerEvent: () => {} },
      },
    );
    await exam.init(learner);
    now = new Date(2026, 2, 8, 0, 1);
    // False although a test is live: the start only refreshed the tab, and the learner has to
    // press again for the new day.
    expect(await exam.startTest(learner)).toBe(false);
    expect(openTest).not.toHaveBeenCalled();
    expect(exam.examModel?.id).toBe("2026-03-08");
  });
});
