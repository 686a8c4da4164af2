import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { logger } from "@/utils/logger";
import { PrimaryFeature } from "@/utils/enums";
import { testPlatform } from "@test/fakes/test_platform";

vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

const store = new MemoryKeyValueStore();

function at(day: number, hours: number, minutes = 0): Date {
  return new Date(2024, 4, day, hours, minutes);
}

function setNow(date: Date): void {
  vi.setSystemTime(date);
}

/** The stored texts once the background writes have landed. */
async function persistedIn(device: MemoryKeyValueStore): Promise<Record<string, string>> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return device.getAll();
}

const persisted = () => persistedIn(store);

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  await Prefs.init(store);
});

afterAll(() => vi.useRealTimers());

beforeEach(() => {
  setNow(at(1, 10));
  Prefs.clear();
  vi.mocked(logger).mockClear();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("a fresh install", () => {
  it.each<[string, () => unknown, unknown]>([
    ["savedOnboardingValues", () => Prefs.savedOnboardingValues(), {}],
    ["hasViewedCourseDetailScreen", () => Prefs.hasViewedCourseDetailScreen(), false],
    ["showPreparingCourse", () => Prefs.showPreparingCourse(), true],
    ["hasOpenedAppAlready", () => Prefs.hasOpenedAppAlready(), false],
    ["onbTestSkipped", () => Prefs.onbTestSkipped(), false],
    ["userSignUpDate", () => Prefs.userSignUpDate(), at(1, 10)],
    ["savedCountryCode", () => Prefs.savedCountryCode(), ""],
    ["todaysActivities", () => Prefs.todaysActivities("Beginner"), []],
    [
      "triggeredTodaysActivitiesCompletedEvent",
      () => Prefs.triggeredTodaysActivitiesCompletedEvent("Beginner"),
      false,
    ],
    ["activityCompletedCount", () => Prefs.activityCompletedCount(), 0],
    ["primaryFeature", () => Prefs.primaryFeature(), PrimaryFeature.Pronunciation],
    ["updatedUserLevelonMixpanelProperty", () => Prefs.updatedUserLevelonMixpanelProperty(), false],
    ["userProbabilityNumber4", () => Prefs.userProbabilityNumber4(), 0],
    ["userProbabilityNumber6", () => Prefs.userProbabilityNumber6(), 0],
    ["wordMeaningOpenedCount", () => Prefs.wordMeaningOpenedCount(), 0],
    ["showMakeYourSentenceWarning", () => Prefs.showMakeYourSentenceWarning(), true],
    ["showDailyReminder", () => Prefs.showDailyReminder(), false],
    ["getReminderTime", () => Prefs.getReminderTime(), null],
    ["getReminderTimeInUTCString", () => Prefs.getReminderTimeInUTCString(), "no active reminders"],
    ["getNotificationShownCount", () => Prefs.getNotificationShownCount(), 0],
    [
      "getNotificationContentUpdatedDate",
      () => Prefs.getNotificationContentUpdatedDate(),
      at(0, 10),
    ],
    ["showCallActiveNotification", () => Prefs.showCallActiveNotification(), false],
    ["callReminderTimes", () => Prefs.callReminderTimes(), []],
    ["callNotificationShownCount", () => Prefs.callNotificationShownCount(), 0],
    [
      "callNotificationContentUpdatedDate",
      () => Prefs.callNotificationContentUpdatedDate(),
      at(0, 10),
    ],
    [
      "canShowNotificationPermissionScreen",
      () => Prefs.canShowNotificationPermissionScreen(),
      true,
    ],
    ["hasShownAppRatingBottomsheet", () => Prefs.hasShownAppRatingBottomsheet(), false],
    ["showPMFBox (0 of 0 needed)", () => Prefs.showPMFBox(0), true],
    ["showPMFBox (0 of 3 needed)", () => Prefs.showPMFBox(3), false],
    ["showStreakCompletionScreen", () => Prefs.showStreakCompletionScreen(), true],
    ["showDailyTestFeedbackScreen", () => Prefs.showDailyTestFeedbackScreen(), true],
    ["showExamRedDot", () => Prefs.showExamRedDot(), false],
    ["getCompletedDailyTestQuestions", () => Prefs.getCompletedDailyTestQuestions(), []],
    ["aiChatConversationLevel", () => Prefs.aiChatConversationLevel(), "Easy"],
    ["aiChatAudioSpeed", () => Prefs.aiChatAudioSpeed(), "Normal"],
    ["aiChatAccent", () => Prefs.aiChatAccent(), "American"],
    ["translateAIExplanationsByDefault", () => Prefs.translateAIExplanationsByDefault(), false],
    ["showAIWarning", () => Prefs.showAIWarning(), true],
    [
      "showAIChatIncorrectFeatureEducation",
      () => Prefs.showAIChatIncorrectFeatureEducation(),
      true,
    ],
    ["getSlideIndex", () => Prefs.getSlideIndex("abc"), -1],
    ["todaysAnimatedPolls", () => Prefs.todaysAnimatedPolls(), []],
    ["getStoryFeedback", () => Prefs.getStoryFeedback("abc"), ""],
    ["showCallWarning", () => Prefs.showCallWarning(), true],
    ["showCallReportWarningScreen", () => Prefs.showCallReportWarningScreen(), true],
    ["previousMatchedUser", () => Prefs.previousMatchedUser(), null],
    [
      "getCompletedVoiceCallFeedbackQuestions",
      () => Prefs.getCompletedVoiceCallFeedbackQuestions(),
      [],
    ],
    ["getUtmSource", () => Prefs.getUtmSource(), "Missing"],
    ["getUtmMedium", () => Prefs.getUtmMedium(), "Missing"],
    ["getUtmCampaign", () => Prefs.getUtmCampaign(), "Missing"],
    ["getFirstUtmSource", () => Prefs.getFirstUtmSource(), null],
    ["getFirstUtmMedium", () => Prefs.getFirstUtmMedium(), null],
    ["getFirstUtmCampaign", () => Prefs.getFirstUtmCampaign(), null],
    ["storedImages", () => Prefs.storedImages(), new Set()],
  ])("%s reads its default", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("writes", () => {
  it.each<[string, () => void, () => unknown, unknown, Record<string, string>]>([
    [
      "onboarding values",
      () => Prefs.setOnboardingValues({ level: "Beginner", gender: "man" }),
      () => Prefs.savedOnboardingValues(),
      { level: "Beginner", gender: "man" },
      { onboardingValues: '{"level":"Beginner","gender":"man"}' },
    ],
    [
      "a once-only flag",
      () => Prefs.setAiWarningShown(),
      () => Prefs.showAIWarning(),
      false,
      { showAIWarning: "false" },
    ],
    [
      "the course-details flag under its own key",
      () => Prefs.setViewedCourseDetailScreen(),
      () => Prefs.hasViewedCourseDetailScreen(),
      true,
      { isCompletedTrialLesson: "true" },
    ],
    [
      "the make-your-sentence flag",
      () => Prefs.setmakeYourSentenceWarningShown(),
      () => Prefs.showMakeYourSentenceWarning(),
      false,
      { showMakeYourSentenceWarning: "false" },
    ],
    [
      "a counter",
      () => [1, 2, 3].forEach(() => Prefs.updateWordMeaningOpenedCount()),
      () => Prefs.wordMeaningOpenedCount(),
      3,
      { wordsMeaningOpenedCount: "3" },
    ],
    [
      "a date, as local time without a zone",
      () => Prefs.setUserSignUpDate(new Date(2024, 4, 1, 21, 7, 33, 512)),
      () => Prefs.userSignUpDate(),
      new Date(2024, 4, 1, 21, 7, 33, 512),
      { userSignUpDate: "2024-05-01T21:07:33.512" },
    ],
    [
      "the reminder time",
      () => Prefs.setReminderTime({ hour: 9, minute: 5 }),
      () => Prefs.getReminderTime(),
      { hour: 9, minute: 5 },
      { reminderTime: '{"hour":9,"minute":5}' },
    ],
    [
      "call reminder times, read back on 1 January 2000",
      () => Prefs.setCallReminderTimes([new Date(2024, 6, 3, 18, 30), new Date(2024, 6, 3, 8, 0)]),
      () => Prefs.callReminderTimes(),
      [new Date(2000, 0, 1, 18, 30), new Date(2000, 0, 1, 8, 0)],
      { callReminderTimes: '[{"hour":18,"minute":30},{"hour":8,"minute":0}]' },
    ],
    [
      "answered questions, newest first and unbounded",
      () => ["a", "b", "a"].forEach((id) => Prefs.setCompletedDailyTestQuestions(id)),
      () => Prefs.getCompletedDailyTestQuestions(),
      ["a", "b", "a"],
      { completedDailyTestQuestions: '["a","b","a"]' },
    ],
    [
      "the stored images as a set",
      () => ["/a.png", "/b.png", "/a.png"].forEach((path) => Prefs.addStoredImage(path)),
      () => Prefs.storedImages(),
      new Set(["/a.png", "/b.png"]),
      { storedImages: '["/a.png","/b.png"]' },
    ],
    [
      "the AI chat settings",
      () => {
        Prefs.setAIChatAccent("British");
        Prefs.setAIChatAudioSpeed("Fast");
        Prefs.setAIChatConversationLevel("Difficult");
        Prefs.setTranslateAIExplanationsByDefault(true);
      },
      () => Prefs.getAIChatSettingsMap(),
      {
        accent: "British",
        audioSpeed: "Fast",
        conversationLevel: "Difficult",
        explanationTranslatedByDefault: true,
      },
      {
        aiChatAccent: "British",
        aiChatAudioSpeed: "Fast",
        aiChatConversationLevel: "Difficult",
        translateAIExplanationsByDefault: "true",
      },
    ],
    [
      "story feedback per story",
      () => {
        Prefs.setStoryFeedback("s1", "nice");
        Prefs.setStoryFeedback("s2", "long");
      },
      () => [Prefs.getStoryFeedback("s1"), Prefs.getStoryFeedback("s2")],
      ["nice", "long"],
      { storyFeedback: '{"s1":"nice","s2":"long"}' },
    ],
    [
      "the slide index under today's key",
      () => Prefs.setSlideIndex("abc", 4),
      () => Prefs.getSlideIndex("abc"),
      4,
      { "slideIndex_abc2024-05-01": "4" },
    ],
  ])("%s: read back at once and persisted", async (_name, write, read, expected, stored) => {
    write();
    expect(read()).toEqual(expected);
    expect(await persisted()).toEqual(stored);
  });

  it("clear empties the store, the interface language included", async () => {
    await store.set("locale", "de");
    Prefs.setUtmSource("x");
    Prefs.clear();
    expect(Prefs.getUtmSource()).toBe("Missing");
    expect(await persisted()).toEqual({});
  });

  it("a second init fails and keeps the first store", async () => {
    await expect(Prefs.init(new MemoryKeyValueStore())).rejects.toThrow(/already/);
    Prefs.setCountryCode("IN");
    expect((await persisted()).countryCode).toBe("IN");
  });
});

describe("once-a-day rules", () => {
  it.each<[string, () => void, () => boolean]>([
    [
      "the streak completion screen",
      () => Prefs.setStreakCompletionScreenShown(),
      () => Prefs.showStreakCompletionScreen(),
    ],
    [
      "the daily-test feedback",
      () => Prefs.setDailyTestFeedbackScreenShown(),
      () => Prefs.showDailyTestFeedbackScreen(),
    ],
  ])("%s is due again on the next calendar day", (_name, markShown, isDue) => {
    setNow(at(1, 0, 1));
    markShown();
    setNow(at(1, 23, 59));
    expect(isDue()).toBe(false);
    setNow(at(2, 0, 0));
    expect(isDue()).toBe(true);
  });

  it("today's activities of an earlier day are gone, per level", () => {
    setNow(at(1, 23, 0));
    Prefs.setTodaysActivities(["a", "b"], "Beginner");
    Prefs.setTriggeredTodaysActivitiesCompletedEvent("Beginner");
    Prefs.setTodaysActivities(["c"], "Advanced");
    expect(Prefs.todaysActivities("Beginner")).toEqual(["a", "b"]);
    expect(Prefs.triggeredTodaysActivitiesCompletedEvent("Beginner")).toBe(true);
    expect(Prefs.triggeredTodaysActivitiesCompletedEvent("Advanced")).toBe(false);

    setNow(at(2, 0, 30));
    expect(Prefs.todaysActivities("Beginner")).toEqual([]);
    expect(Prefs.triggeredTodaysActivitiesCompletedEvent("Beginner")).toBe(false);
    expect(Prefs.todaysActivities("Advanced")).toEqual([]);
  });

  it("the exam dot waits a day after sign-up and hides on the day of a test", () => {
    Prefs.setUserSignUpDate(at(1, 9));
    expect(Prefs.showExamRedDot()).toBe(false);
    setNow(at(2, 9));
    expect(Prefs.showExamRedDot()).toBe(true);
    Prefs.setTestGivenToday();
    expect(Prefs.showExamRedDot()).toBe(false);
    setNow(at(3, 9));
    expect(Prefs.showExamRedDot()).toBe(true);
  });

  it("the slide index and the animated polls start afresh each day", async () => {
    Prefs.setSlideIndex("abc", 2);
    Prefs.setPollAnimated("p1");
    Prefs.setPollAnimated("p1");
    expect(Prefs.todaysAnimatedPolls()).toEqual(["p1", "p1"]);
    setNow(at(2, 10));
    expect(Prefs.getSlideIndex("abc")).toBe(-1);
    expect(Prefs.todaysAnimatedPolls()).toEqual([]);
    Prefs.setPollAnimated("p2");
    expect(JSON.parse((await persisted()).animatedPolls)).toEqual({
      "2024-05-01": ["p1", "p1"],
      "2024-05-02": ["p2"],
    });
  });

  it("a third report within an hour is the limit", () => {
    const reportAt = (hours: number, minutes: number) => {
      setNow(at(1, hours, minutes));
      return Prefs.hasAlreadyReportedMaxUsersInCall();
    };
    expect([reportAt(10, 0), reportAt(10, 20), reportAt(10, 40)]).toEqual([false, false, true]);
    expect(reportAt(11, 5)).toBe(true);
    expect(reportAt(12, 30)).toBe(false);
  });
});

describe("derived values", () => {
  it("the product-feedback box is due once enough activities are done, until shown", () => {
    Prefs.updateActivityCompletedCount();
    Prefs.updateActivityCompletedCount();
    expect(Prefs.showPMFBox(3)).toBe(false);
    Prefs.updateActivityCompletedCount();
    expect(Prefs.showPMFBox(3)).toBe(true);
    Prefs.setPMFBoxShown();
    expect(Prefs.showPMFBox(3)).toBe(false);
  });

  it.each([
    ["Asia/Kolkata", { hour: 9, minute: 5 }, "3:35"],
    ["America/Regina", { hour: 6, minute: 5 }, "12:5"],
  ])("a reminder in %s at %o is %s in UTC, while switched on", (zone, time, utc) => {
    vi.stubEnv("TZ", zone);
    Prefs.setReminderTime(time);
    expect(Prefs.getReminderTimeInUTCString()).toBe("no active reminders");
    Prefs.setShowDailyReminder(true);
    expect(Prefs.getReminderTimeInUTCString()).toBe(utc);
  });
});

/** A service freshly loaded from a device that holds the given texts. */
async function loadedFrom(
  stored: Record<string, string>,
  device = new MemoryKeyValueStore(),
): Promise<typeof Prefs> {
  vi.resetModules();
  const fresh = (await import("@/services/shared_preferences_service")).SharedPreferencesService;
  for (const [key, text] of Object.entries(stored)) device.values.set(key, text);
  await fresh.init(device);
  return fresh;
}

async function freshLogger(): Promise<typeof logger> {
  return (await import("@/utils/logger")).logger;
}

describe("texts stored by earlier versions", () => {
  type Service = typeof Prefs;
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
      (p) => p.callReminderTimes(),
      [new Date(2000, 0, 1, 0, 59)],
    ],
    [
      "todaysActivitiesBeginner",
      '{"date":"2024-05-01T08:00:00.000","activities":["a",7],"triggeredTodaysActivitiesCompletedEvent":true}',
      (p) => [
        p.todaysActivities("Beginner"),
        p.triggeredTodaysActivitiesCompletedEvent("Beginner"),
      ],
      [["a", "7"], true],
    ],
    [
      "todaysActivitiesBeginner",
      '{"date":"2024-05-01T08:00:00.000","activities":[]}',
      (p) => p.triggeredTodaysActivitiesCompletedEvent("Beginner"),
      false,
    ],
    ["slideIndex_abc2024-05-01", "7", (p) => p.getSlideIndex("abc"), 7],
    [
      "animatedPolls",
      '{"2024-05-01":["p1",2],"2024-04-30":["p0"]}',
      (p) => p.todaysAnimatedPolls(),
      ["p1", "2"],
    ],
    ["animatedPolls", '{"2024-05-01":"p1"}', (p) => p.todaysAnimatedPolls(), ["p1"]],
    [
      "storyFeedback",
      '{"s1":"nice","s2":3}',
      (p) => [p.getStoryFeedback("s1"), p.getStoryFeedback("s2")],
      ["nice", ""],
    ],
    [
      "timeStampsForUsersReportedInCall",
      '["2024-05-01T09:10:00.000","2024-05-01T09:30:00.000"]',
      (p) => p.hasAlreadyReportedMaxUsersInCall(),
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
    expect(read(service)).toEqual(expected);
    expect(await freshLogger()).not.toHaveBeenCalled();
  });
});

describe("undecodable values", () => {
  type Service = typeof Prefs;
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
    [
      "JSON of the wrong shape",
      "callReminderTimes",
      '{"hour":1}',
      (p) => p.callReminderTimes(),
      [],
    ],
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
      (p) => p.showDailyTestFeedbackScreen(),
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
      (p) => p.todaysActivities("Beginner"),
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
      (p) => p.hasAlreadyReportedMaxUsersInCall(),
      false,
    ],
  ])("%s reads as the default and is logged", async (_name, key, raw, read, expected) => {
    const service = await loadedFrom({ [key]: raw });
    expect(read(service)).toEqual(expected);
    expect(await freshLogger()).toHaveBeenCalledWith(expect.stringContaining(key), raw);
  });
});

describe("a write the device refuses", () => {
  class FullDevice extends MemoryKeyValueStore {
    override async set(key: string, value: string): Promise<void> {
      if (key === "storedImages") throw new Error("The quota has been exceeded");
      await super.set(key, value);
    }
  }

  it("is logged and reported, and the writes after it still land", async () => {
    const device = new FullDevice();
    const service = await loadedFrom({}, device);
    const recordError = vi.fn(async () => {});
    (await import("@/platform")).setPlatform(
      testPlatform({ crash: { recordError, setUserId: () => {} } }),
    );

    service.addStoredImage("/a.png");
    service.setCountryCode("IN");
    expect(service.storedImages()).toEqual(new Set(["/a.png"]));

    expect(await persistedIn(device)).toEqual({ countryCode: "IN" });
    expect(await freshLogger()).toHaveBeenCalledWith(
      expect.stringContaining("storedImages"),
      expect.any(Error),
    );
    expect(recordError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "The quota has been exceeded",
        fatal: false,
        context: { preference: "storedImages" },
      }),
    );
  });
});
