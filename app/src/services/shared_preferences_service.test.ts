/*
 * Pins down the stored preferences from both sides: what the service returns, and which keys and
 * texts end up in the device's store. The groups run from defaults on an empty store, through
 * writes, to a value derived from several preferences and a device that refuses a write. Reads and
 * writes on the service are synchronous while the store is asynchronous, so the tests first check
 * the value in memory and then await the persisted content. The last group loads its own service
 * instance over a failing store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { logger } from "@/utils/logger";
import { PrimaryFeature } from "@/utils/enums";
import { testPlatform } from "@test/fakes/test_platform";
import { at, loadedFrom, persistedIn, preferencesOnDevice } from "@test/preferences";

vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

/**
 * The store behind the service in the first three groups, kept at hand so that tests can also
 * write to it directly.
 */
const store = preferencesOnDevice();
/**
 * A function, so that the store is looked at when a test asks, after its writes.
 */
const persisted = () => persistedIn(store);

beforeEach(() => vi.mocked(logger).mockClear());

describe("a fresh install", () => {
  // The reads are wrapped in functions because the table is built while tests are being collected,
  // before any of them runs. Of the two showPMFBox rows, zero finished activities already satisfy
  // a need of 0 but not a need of 3.
  it.each<[string, () => unknown, unknown]>([
    ["savedOnboardingValues", () => Prefs.savedOnboardingValues(), {}],
    ["hasViewedCourseDetailScreen", () => Prefs.hasViewedCourseDetailScreen(), false],
    ["showPreparingCourse", () => Prefs.showPreparingCourse(), true],
    ["hasOpenedAppAlready", () => Prefs.hasOpenedAppAlready(), false],
    ["onbTestSkipped", () => Prefs.onbTestSkipped(), false],
    ["userSignUpDate", () => Prefs.userSignUpDate(), at(1, 10)],
    ["savedCountryCode", () => Prefs.savedCountryCode(), ""],
    ["activityCompletedCount", () => Prefs.activityCompletedCount(), 0],
    ["primaryFeature", () => Prefs.primaryFeature(), PrimaryFeature.Pronunciation],
    ["updatedUserLevelonMixpanelProperty", () => Prefs.updatedUserLevelonMixpanelProperty(), false],
    ["userProbabilityNumber4", () => Prefs.userProbabilityNumber4(), 0],
    ["userProbabilityNumber6", () => Prefs.userProbabilityNumber6(), 0],
    ["wordMeaningOpenedCount", () => Prefs.wordMeaningOpenedCount(), 0],
    ["showMakeYourSentenceWarning", () => Prefs.showMakeYourSentenceWarning(), true],
    ["showDailyReminder", () => Prefs.showDailyReminder(), false],
    ["getReminderTime", () => Prefs.getReminderTime(), null],
    ["getNotificationShownCount", () => Prefs.getNotificationShownCount(), 0],
    [
      "getNotificationContentUpdatedDate",
      () => Prefs.getNotificationContentUpdatedDate(),
      at(0, 10),
    ],
    ["showCallActiveNotification", () => Prefs.showCallActiveNotification(), false],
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
    ["showCallWarning", () => Prefs.showCallWarning(), true],
    ["showCallReportWarningScreen", () => Prefs.showCallReportWarningScreen(), true],
    ["previousMatchedUser", () => Prefs.previousMatchedUser(), null],
    [
      "getCompletedVoiceCallFeedbackQuestions",
      () => Prefs.getCompletedVoiceCallFeedbackQuestions(),
      [],
    ],
    ["storedImages", () => Prefs.storedImages(), new Set()],
  ])("%s reads its default", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("writes", () => {
  // Columns are name, write, read, expected value and the complete expected content of the store.
  // Comparing the whole content pins the key names and text forms that data on devices depends on,
  // and it also fails when a write touches an extra key. Some keys differ from their method's
  // name, such as isCompletedTrialLesson, and must stay so for existing data to be found.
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
        // The four settings are stored under separate keys and gathered into one object by
        // getAIChatSettingsMap, whose property names differ from the stored keys. The boolean is
        // stored as the text "true".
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
  ])("%s: read back at once and persisted", async (_name, write, read, expected, stored) => {
    write();
    // Checked before anything is awaited, which shows that a read right after a write does not
    // wait for the device.
    expect(read()).toEqual(expected);
    // Looks at the store itself, since the line above would also pass if the value were held in
    // memory only.
    expect(await persisted()).toEqual(stored);
  });

  it("clear empties the store, the interface language included", async () => {
    // Written straight to the store, not through the service, so clear has to empty the store as a
    // whole and not just the keys the service has written.
    await store.set("locale", "de");
    Prefs.write("utmSource", "x");
    Prefs.clear();
    // An absent utmSource reads as "Missing", which shows that the value "x" is gone from memory
    // as well as from the store.
    expect(Prefs.read("utmSource")).toBe("Missing");
    expect(await persisted()).toEqual({});
  });

  it("a second init fails and keeps the first store", async () => {
    // The new store must be refused, not swapped in, or later writes would go to a different place
    // than earlier ones.
    await expect(Prefs.init(new MemoryKeyValueStore())).rejects.toThrow(/already/);
    // A write after the refusal shows which store is in use: it has to arrive in the first one.
    Prefs.setCountryCode("IN");
    expect((await persisted()).countryCode).toBe("IN");
  });
});

describe("derived values", () => {
  // The threshold is inclusive: two activities of three are not enough, and the third makes the
  // box due. Once the box is marked as shown it stays off, although the count still meets the
  // threshold.
  it("the product-feedback box is due once enough activities are done, until shown", () => {
    Prefs.updateActivityCompletedCount();
    Prefs.updateActivityCompletedCount();
    expect(Prefs.showPMFBox(3)).toBe(false);
    Prefs.updateActivityCompletedCount();
    expect(Prefs.showPMFBox(3)).toBe(true);
    Prefs.setPMFBoxShown();
    expect(Prefs.showPMFBox(3)).toBe(false);
  });
});

/**
 * Imports the logger when called, so the assertion looks at the instance registered at that
 * moment. If the modules have been loaded anew for a test, the logger imported at the top is a
 * different mock and would show no calls.
 */
async function freshLogger(): Promise<typeof logger> {
  return (await import("@/utils/logger")).logger;
}

describe("a write the device refuses", () => {
  // A store that refuses one key and accepts the others, like a device that runs out of room on a
  // large value.
  class FullDevice extends MemoryKeyValueStore {
    override async set(key: string, value: string): Promise<void> {
      // Thrown inside an async method, so the caller gets a rejected promise and not an exception
      // at the call.
      if (key === "storedImages") throw new Error("The quota has been exceeded");
      await super.set(key, value);
    }
  }

  it("is logged and reported, and the writes after it still land", async () => {
    const device = new FullDevice();
    // This service instance is loaded over the failing device; the Prefs imported at the top is
    // not involved.
    const service = await loadedFrom({}, device);
    const recordError = vi.fn(async () => {});
    // The platform module is imported here for the same reason as the logger above: the crash
    // reporter has to be set on the instance that the loaded service uses.
    (await import("@/platform")).setPlatform(
      testPlatform({ crash: { recordError, setUserId: () => {} } }),
    );

    // The refused write comes first on purpose of the test, and the accepted one follows, so a
    // failure that blocked later writes would show. Neither call throws.
    service.addStoredImage("/a.png");
    service.setCountryCode("IN");
    // The value stays readable for this run although the device did not take it.
    expect(service.storedImages()).toEqual(new Set(["/a.png"]));

    // Only the accepted key has landed. Awaiting the store here also lets the refused write settle
    // before the log and the report are checked.
    expect(await persistedIn(device)).toEqual({ countryCode: "IN" });
    expect(await freshLogger()).toHaveBeenCalledWith(
      expect.stringContaining("storedImages"),
      expect.any(Error),
    );
    // The report is marked as not fatal and names the preference, so the failing key can be found
    // without the stored value being part of the expected context.
    expect(recordError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "The quota has been exceeded",
        fatal: false,
        context: { preference: "storedImages" },
      }),
    );
  });
});
