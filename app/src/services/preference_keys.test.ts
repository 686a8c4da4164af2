/*
 * Pins the text format of stored preferences by loading a service from one raw entry and reading
 * it through the same functions the features use. The first table holds texts that must decode
 * without a log entry, the second holds texts that must fall back to the key's missing value and
 * be logged. The clock stands still throughout, because several reads depend on the current day or
 * count from now.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  todaysActivities,
  triggeredTodaysActivitiesCompletedEvent,
} from "@/features/courses/common/models/todays_activities_record";
import { showDailyTestFeedbackScreen } from "@/global/models/daily_test_days";
import { callReminderTimes } from "@/features/voice_call/models/call_reminder_times";
import { hasAlreadyReportedMaxUsersInCall } from "@/features/voice_call/models/call_report_limit";
import {
  getSlideIndex,
  getStoryFeedback,
  todaysAnimatedPolls,
} from "@/global/models/story_preferences";
import type { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { PrimaryFeature } from "@/utils/enums";
import type { logger } from "@/utils/logger";
import { at, loadedFrom } from "@test/preferences";

// Vitest hoists this call above the imports, so whatever imports the logger gets the mock and the
// tests can check whether a read logged anything.
vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

// Fakes `Date` alone. Real timers and promises keep running, so awaiting the service load cannot
// hang on a timer that nobody advances.
beforeAll(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterAll(() => vi.useRealTimers());
// Today has to be 2024-05-01 for the cases below: `animatedPolls` must answer that day's list and
// leave out the one of 2024-04-30. A fixed instant also lets a missing value of "now" be compared
// exactly.
beforeEach(() => vi.setSystemTime(at(1, 10)));

/**
 * A dynamic import resolves when it is called, so it finds the mock in the module registry as it
 * stands then. A static import would keep the instance from the start of the file even after a
 * module reset, hence the type-only import above. Call it after the service is loaded.
 */
async function freshLogger(): Promise<typeof logger> {
  return (await import("@/utils/logger")).logger;
}

// These texts stand for data already on devices. If a change to a schema breaks one of them, the
// schema has to keep accepting the text; editing the expectation would hide a lost value.
describe("texts stored by earlier versions", () => {
  type Service = typeof Prefs;
  // Each row gives the key, its raw text, the read and the result. Some rows pin leniency: the
  // fraction `.123456` is cut to 123 ms, the activity id 7 becomes "7", the extra `second` of a
  // reminder time is dropped, and a story feedback of 3 reads as "" without harming its neighbour
  // "nice".
  it.each<[string, string, (service: Service) => unknown, unknown]>([
    ["showAIWarning", "false", (p) => p.showAIWarning(), false],
    ["firstAppInstall", "true", (p) => p.hasOpenedAppAlready(), true],
    ["activityCompletedCount", "12", (p) => p.activityCompletedCount(), 12],
    ["userProbabilityNumber4", "-3", (p) => p.userProbabilityNumber4(), -3],
    ["countryCode", "IN", (p) => p.savedCountryCode(), "IN"],
    ["previousMatchedUser", "", (p) => p.previousMatchedUser(), ""],
    ["learningAgenda", "Grammar", (p) => p.primaryFeature(), PrimaryFeature.Grammar],
    ["aiChatAudioSpeed", "Slow", (p) => p.aiChatAudioSpeed(), "Slow"],
    [
      "userSignUpDate",
      "2024-05-01T21:07:33.512",
      (p) => p.userSignUpDate(),
      new Date(2024, 4, 1, 21, 7, 33, 512),
    ],
    [
      "userSignUpDate",
      "2024-04-30T08:00:00",
      (p) => p.userSignUpDate(),
      new Date(2024, 3, 30, 8, 0, 0),
    ],
    [
      "userSignUpDate",
      "2024-04-30T08:00:00.123456",
      (p) => p.userSignUpDate(),
      new Date(2024, 3, 30, 8, 0, 0, 123),
    ],
    [
      "onboardingValues",
      '{"level":"Beginner","purpose":"[\\"a\\"]"}',
      (p) => p.savedOnboardingValues(),
      { level: "Beginner", purpose: '["a"]' },
    ],
    [
      "reminderTime",
      '{"minute":0,"hour":23,"second":9}',
      (p) => p.getReminderTime(),
      { hour: 23, minute: 0 },
    ],
    [
      "callReminderTimes",
      '[{"hour":0,"minute":59}]',
      (p) => callReminderTimes(p),
      [new Date(2000, 0, 1, 0, 59)],
    ],
    [
      "todaysActivitiesBeginner",
      '{"date":"2024-05-01T08:00:00.000","activities":["a",7],"triggeredTodaysActivitiesCompletedEvent":true}',
      (p) => [
        todaysActivities("Beginner", p),
        triggeredTodaysActivitiesCompletedEvent("Beginner", p),
      ],
      [["a", "7"], true],
    ],
    [
      "todaysActivitiesBeginner",
      '{"date":"2024-05-01T08:00:00.000","activities":[]}',
      (p) => triggeredTodaysActivitiesCompletedEvent("Beginner", p),
      false,
    ],
    ["slideIndex_abc2024-05-01", "7", (p) => getSlideIndex("abc", p), 7],
    [
      "animatedPolls",
      '{"2024-05-01":["p1",2],"2024-04-30":["p0"]}',
      (p) => todaysAnimatedPolls(p),
      ["p1", "2"],
    ],
    ["animatedPolls", '{"2024-05-01":"p1"}', (p) => todaysAnimatedPolls(p), ["p1"]],
    [
      "storyFeedback",
      '{"s1":"nice","s2":3}',
      (p) => [getStoryFeedback("s1", p), getStoryFeedback("s2", p)],
      ["nice", ""],
    ],
    [
      "timeStampsForUsersReportedInCall",
      '["2024-05-01T09:10:00.000","2024-05-01T09:30:00.000"]',
      (p) => hasAlreadyReportedMaxUsersInCall(p),
      true,
    ],
    [
      "completedDailyTestQuestions",
      '["b","a","b"]',
      (p) => p.getCompletedDailyTestQuestions(),
      ["b", "a", "b"],
    ],
    ["storedImages", '["/a.png","/b.png"]', (p) => p.storedImages(), new Set(["/a.png", "/b.png"])],
  ])("%s stored as %s reads as before", async (key, text, read, expected) => {
    const service = await loadedFrom({ [key]: text });
    // `toEqual` compares by content, which the rows with a `Date` or a `Set` need.
    expect(read(service)).toEqual(expected);
    // The silent logger shows that the text was decoded. Without this check, the row expecting
    // `false` for an absent completion flag could not tell a decoded record from a rejected one.
    expect(await freshLogger()).not.toHaveBeenCalled();
  });
});

describe("undecodable values", () => {
  type Service = typeof Prefs;
  // The first column only names the case in the test title. Two rows fail late:
  // 12345678901234567890 passes the digit pattern but exceeds the safe integers, and 2024-02-30
  // fits the date pattern but rolls over to 1 March, which the parser turns into an invalid date.
  // In the last row one bad element rejects the whole list, so the valid 09:10 is lost too and the
  // limit is not reached.
  it.each<[string, string, string, (service: Service) => unknown, unknown]>([
    ["a bool that is not one", "showAIWarning", "yes", (p) => p.showAIWarning(), true],
    ["an int that is text", "activityCompletedCount", "many", (p) => p.activityCompletedCount(), 0],
    [
      "an int beyond the safe range",
      "activityCompletedCount",
      "12345678901234567890",
      (p) => p.activityCompletedCount(),
      0,
    ],
    ["broken JSON", "onboardingValues", "{level:", (p) => p.savedOnboardingValues(), {}],
    ["JSON of the wrong shape", "callReminderTimes", '{"hour":1}', (p) => callReminderTimes(p), []],
    [
      "a time out of range",
      "reminderTime",
      '{"hour":25,"minute":0}',
      (p) => p.getReminderTime(),
      null,
    ],
    [
      "a date that is not one",
      "dailyTestFeedbackShownDate",
      "yesterday",
      (p) => showDailyTestFeedbackScreen(p),
      true,
    ],
    [
      "a day past the month's end",
      "userSignUpDate",
      "2024-02-30T10:00:00.000",
      (p) => p.userSignUpDate(),
      at(1, 10),
    ],
    [
      "a record without its date",
      "todaysActivitiesBeginner",
      '{"activities":["a"]}',
      (p) => todaysActivities("Beginner", p),
      [],
    ],
    [
      "an unknown member",
      "learningAgenda",
      "Dancing",
      (p) => p.primaryFeature(),
      PrimaryFeature.Pronunciation,
    ],
    ["a list that is not one", "storedImages", '"a.png"', (p) => p.storedImages(), new Set()],
    [
      "a list of dates with one that is not",
      "timeStampsForUsersReportedInCall",
      '["2024-05-01T09:10:00.000","soon"]',
      (p) => hasAlreadyReportedMaxUsersInCall(p),
      false,
    ],
  ])("%s reads as the default and is logged", async (_name, key, raw, read, expected) => {
    const service = await loadedFrom({ [key]: raw });
    expect(read(service)).toEqual(expected);
    // The message has to name the key and the second argument has to be the untouched raw text, so
    // a log entry is enough to see what was stored.
    expect(await freshLogger()).toHaveBeenCalledWith(expect.stringContaining(key), raw);
  });
});
