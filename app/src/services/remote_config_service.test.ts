/*
 * Exercises the configuration service against fake platforms: the pure threshold decision first,
 * then initialize, the update check, and the typed getters. Published values are given as raw
 * text, as the platform would return them, and pass through the real schemas. Since the service is
 * a class with static state, the hooks reset its flag and undo the spies between tests. The logger
 * is mocked because a log call is the sign that a value was rejected and replaced by its default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalRemoteConfig } from "@/platform/local/local_remote_config";
import { remoteConfigKeys, type RemoteConfigName } from "@/services/remote_config_keys";
import { RemoteConfigService, updateDecision } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { logger } from "@/utils/logger";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";

vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

beforeEach(() => {
  // Tests assert that nothing was logged, so calls left over from an earlier test must be dropped.
  vi.mocked(logger).mockClear();
  // The flag is static and would otherwise stay true after the first check that ran to its end.
  RemoteConfigService.updateCheckDone = false;
});

afterEach(() => vi.restoreAllMocks());

describe("updateDecision", () => {
  // Both minimums are inclusive: with 65 and 80, build 65 is still forced, build 80 still gets the
  // optional dialog, and 81 is the first build with none.
  it.each([
    [65, 65, 80, "forced"],
    [66, 65, 80, "optional"],
    [80, 65, 80, "optional"],
    [81, 65, 80, "none"],
    // A forced minimum above the optional one still forces.
    [70, 75, 60, "forced"],
  ])(
    "build %s with forced minimum %s and optional minimum %s: %s",
    (build, forced, optional, expected) => {
      expect(updateDecision(build, forced, optional)).toBe(expected);
    },
  );
});

describe("initialize", () => {
  // Puts the local implementation in place, so that installing defaults and reading them back go
  // through the same object. The A/B store and percentages have to be set as well, because
  // initialize asks ABTests for two user properties. The object is returned so that a test can spy
  // on it.
  function installed(): LocalRemoteConfig {
    // Nothing is fetched: initialize only installs.
    const remoteConfig = new LocalRemoteConfig(new EmulatorConnection("http://127.0.0.1:9"));
    setPlatform(testPlatform({ remoteConfig }));
    // Fixed numbers with setters that do nothing keep the A/B answers independent of stored
    // preferences.
    ABTests.useStore({
      userProbabilityNumber4: () => 10,
      setUserProbabilityNumber4: () => {},
      userProbabilityNumber6: () => 90,
      setUserProbabilityNumber6: () => {},
    });
    // The service itself serves as the source of the percentages.
    ABTests.setPercentages(RemoteConfigService);
    return remoteConfig;
  }

  it.each([
    [true, 0],
    [false, 1],
  ])(
    "installs the fetch settings; with noFurtherCall %s runs %s update checks",
    async (noFurtherCall, checks) => {
      // The spy wraps the object the platform already holds and still calls through, so the
      // settings are really applied.
      const settings = vi.spyOn(installed(), "setConfigSettings");
      // Stubbed so that initialize neither fetches nor reads the package; only the number of calls
      // matters here.
      const check = vi.spyOn(RemoteConfigService, "checkUpdateAndShowDialog").mockResolvedValue();

      await RemoteConfigService.initialize({ noFurtherCall });

      expect(settings).toHaveBeenCalledWith({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 120_000,
      });
      expect(check).toHaveBeenCalledTimes(checks);
    },
  );

  it("installs every default in a form that reads back as the default", async () => {
    installed();
    await RemoteConfigService.initialize({ noFurtherCall: true });

    expect([
      RemoteConfigService.forceUpdateMinimumBuildNumber,
      RemoteConfigService.speakingLessonTimeoutFactor,
      RemoteConfigService.showPIPPlayTab,
      RemoteConfigService.aiFeedbackTimeout,
      RemoteConfigService.countriesToShowInternalRating,
    ]).toEqual([65, 1.2, true, 10, ["IN", "PK"]]);
    // Walks the whole table, so a newly added key is covered without a change here. The key is
    // passed as the message to name the entry that fails.
    for (const [key, entry] of Object.entries(remoteConfigKeys)) {
      expect(RemoteConfigService.read(key as RemoteConfigName), key).toEqual(entry.fallback);
    }
    // The loop alone would not notice a default its own schema rejects, since read then returns
    // the fallback, which is equal to what is expected. Only the missing log call shows that the
    // installed text was decoded.
    expect(logger).not.toHaveBeenCalled();
  });
});

describe("checkUpdateAndShowDialog", () => {
  // The defaults 65 and 80 apply, so 65 is forced, 66 and 70 are optional and 81 needs nothing. In
  // the dialogs column true stands for a forced dialog and false for an optional one. A due
  // feedback box or a failed fetch suppresses the optional dialog but not the forced one, and
  // after a failed fetch the check is not marked done even though the forced dialog was shown.
  it.each([
    [65, false, false, [true], true],
    [66, false, false, [false], true],
    [81, false, false, [], true],
    [65, true, false, [true], true],
    [70, true, false, [], false],
    [65, false, true, [true], false],
    [70, false, true, [], false],
  ])(
    "build %s, feedback box due %s, fetch fails %s: dialogs %j, check done %s",
    async (build, pmfBoxDue, fetchFails, dialogs, done) => {
      const remoteConfig = defaultsRemoteConfig();
      // Only the fetch is replaced; the getters keep reading the defaults, which are the values in
      // force.
      if (fetchFails)
        remoteConfig.fetchAndActivate = async () => Promise.reject(new Error("offline"));
      setPlatform(
        testPlatform({
          remoteConfig,
          packageInfo: new FixedPackageInfo({ version: "1.0.0", buildNumber: String(build) }),
        }),
      );
      vi.spyOn(SharedPreferencesService, "showPMFBox").mockReturnValue(pmfBoxDue);
      const shown: boolean[] = [];
      // Records the force flag and completes at once. A forced dialog in the app never closes, so
      // the rows that expect a finished check after a forced dialog rely on this stub.
      vi.spyOn(RemoteConfigService, "showUpdateDialog").mockImplementation(
        async (force) => void shown.push(force),
      );

      await RemoteConfigService.checkUpdateAndShowDialog();

      expect(shown).toEqual(dialogs);
      expect(RemoteConfigService.updateCheckDone).toBe(done);
    },
  );

  // Build 85 lies above both default minimums, 65 and 80, so deciding before the fetch would show
  // nothing. Only the fetched minimum of 90 turns the result into a forced update.
  it("decides with the values it has just fetched", async () => {
    let active = defaultsRemoteConfig();
    const remoteConfig = {
      ...active,
      // Swaps the values during the fetch, as an activation would.
      fetchAndActivate: async () => {
        active = defaultsRemoteConfig({ force_update_minimum_build_number: 90 });
        return true;
      },
      // Looks up the variable at call time; the getString copied by the spread would go on
      // answering from the first set of values.
      getString: (key: string) => active.getString(key),
    };
    setPlatform(
      testPlatform({
        remoteConfig,
        packageInfo: new FixedPackageInfo({ version: "1.0.0", buildNumber: "85" }),
      }),
    );
    vi.spyOn(SharedPreferencesService, "showPMFBox").mockReturnValue(false);
    const dialog = vi.spyOn(RemoteConfigService, "showUpdateDialog").mockResolvedValue();

    await RemoteConfigService.checkUpdateAndShowDialog();

    expect(dialog).toHaveBeenCalledWith(true);
  });
});

describe("the getters", () => {
  // Installs a platform with the given raw texts. Keys not named keep their defaults.
  function publish(values: Record<string, string>): void {
    setPlatform(testPlatform({ remoteConfig: defaultsRemoteConfig(values) }));
  }

  const defaultCourseInfo =
    "Learn *English speaking* in just two months with our advanced English AI";

  // Columns are key, published text, getter and expected value. The getters are wrapped in
  // functions because they must run after publish. The two ai_chat_timeouts rows share one text:
  // aiFeedback comes from it as 25, and the absent micTimeout is filled in as 20.
  it.each<[string, string, () => unknown, unknown]>([
    [
      "force_update_minimum_build_number",
      "70",
      () => RemoteConfigService.forceUpdateMinimumBuildNumber,
      70,
    ],
    [
      "speaking_lesson_timeout_factor",
      "1.5",
      () => RemoteConfigService.speakingLessonTimeoutFactor,
      1.5,
    ],
    ["pip_play_tab", "off", () => RemoteConfigService.showPIPPlayTab, false],
    ["in_app_review_video", "TRUE", () => RemoteConfigService.showAppReviewAfterVideo, true],
    [
      "whatsapp_number",
      "4915112345678",
      () => RemoteConfigService.getWhatsAppNumber(),
      "4915112345678",
    ],
    ["ai_chat_timeouts", '{"aiFeedback": 25}', () => RemoteConfigService.aiFeedbackTimeout, 25],
    ["ai_chat_timeouts", '{"aiFeedback": 25}', () => RemoteConfigService.aiChatMicTimeout, 20],
    [
      "home_screen_course_info_texts",
      '{"other": "x"}',
      () => RemoteConfigService.aiChatCourseInfoText,
      "",
    ],
    [
      "app_review_internal_dialog_countries",
      '{"data": ["DE", 49]}',
      () => RemoteConfigService.countriesToShowInternalRating,
      ["DE", "49"],
    ],
    [
      "speaking_score_breakpoints",
      '{"S": 98, "A": 90, "F": 0}',
      () => Object.entries(RemoteConfigService.speakingScoreBreakpoints),
      [
        ["S", 98],
        ["A", 90],
        ["F", 0],
      ],
    ],
  ])("%s published as %s is read", (key, published, read, expected) => {
    publish({ [key]: published });
    expect(read()).toEqual(expected);
    // Separates a value that was decoded from a fallback that happens to be equal.
    expect(logger).not.toHaveBeenCalled();
  });

  // Texts the schemas reject: 90.5 for a whole number, empty text for a number instead of a silent
  // 0, and a list where an object is needed. One bad entry rejects its whole object, which is why
  // micTimeout reads 20 and not the published 30 beside the malformed aiFeedback.
  it.each<[string, string, () => unknown, unknown]>([
    [
      "force_update_minimum_build_number",
      "soon",
      () => RemoteConfigService.forceUpdateMinimumBuildNumber,
      65,
    ],
    ["exam_good_percentage", "90.5", () => RemoteConfigService.examGoodPercentage, 91],
    [
      "speaking_lesson_timeout_factor",
      "",
      () => RemoteConfigService.speakingLessonTimeoutFactor,
      1.2,
    ],
    ["pip_play_tab", "maybe", () => RemoteConfigService.showPIPPlayTab, true],
    ["ai_chat_timeouts", "{not json", () => RemoteConfigService.aiFeedbackTimeout, 10],
    [
      "ai_chat_timeouts",
      '{"micTimeout": 30, "aiFeedback": "fast"}',
      () => RemoteConfigService.aiChatMicTimeout,
      20,
    ],
    [
      "app_review_internal_dialog_countries",
      "[]",
      () => RemoteConfigService.countriesToShowInternalRating,
      ["IN", "PK"],
    ],
    [
      "speaking_score_breakpoints",
      '{"A": "high"}',
      () => RemoteConfigService.speakingScoreBreakpoints,
      { A: 91, B: 75, C: 50, D: 0 },
    ],
    [
      "low_audio_breakpoints",
      '{"duration": 2.5}',
      () => RemoteConfigService.lowAudioPopupDuration,
      3000,
    ],
    [
      "home_screen_course_info_texts",
      "oops",
      () => RemoteConfigService.aiChatCourseInfoText,
      defaultCourseInfo,
    ],
  ])("%s published as %s reads as the default and is logged", (key, published, read, expected) => {
    publish({ [key]: published });
    expect(read()).toEqual(expected);
    // The log carries the key and the raw text, so a wrong publication can be traced from it.
    expect(logger).toHaveBeenCalledWith(expect.stringContaining(key), published);
  });

  // The malformed text sends both reads down the fallback path. Writing 0 into the first result
  // must not reach the table, or the second read would give 0 instead of 91.
  it("a default handed out is the caller's own", () => {
    publish({ speaking_score_breakpoints: "oops" });
    RemoteConfigService.speakingScoreBreakpoints.A = 0;
    expect(RemoteConfigService.speakingScoreBreakpoints.A).toBe(91);
  });

  // Level 3 has no entry in the map and gets the constant 120. Level 2 gets 600 from the default
  // map, also when the published text is malformed. In the last row "long" rejects the whole map,
  // so 120 is the default ban_1.
  it.each([
    [3, {}, 120],
    [2, {}, 600],
    [1, { voice_call_unban_time: '{"ban_1": 30}' }, 30],
    [2, { voice_call_unban_time: "oops" }, 600],
    [1, { voice_call_unban_time: '{"ban_1": "long"}' }, 120],
  ])("getVoiceCallUnbanTime(%s) with %j is %s minutes", (level, values, minutes) => {
    publish(values);
    expect(RemoteConfigService.getVoiceCallUnbanTime(level)).toBe(minutes);
  });

  // The service picks at random, so the rows leave at most one candidate to keep the result fixed.
  // In the last row Q1 is listed twice and answered once, and both copies must go.
  it.each([
    ["all questions answered", '{"data": ["Q1", "Q2"]}', ["Q2", "Q1"], undefined],
    ["the default empty list", undefined, [], undefined],
    ["one question left", '{"data": ["Q1", "Q2", "Q1"]}', ["Q1"], "Q2"],
  ])("voiceCallFeedbackQuestion with %s", (_case, published, answered, expected) => {
    // Undefined means publishing nothing, which leaves the default empty list in force.
    publish(published === undefined ? {} : { voice_call_feedback_questions: published });
    vi.spyOn(SharedPreferencesService, "getCompletedVoiceCallFeedbackQuestions").mockReturnValue(
      answered,
    );
    expect(RemoteConfigService.voiceCallFeedbackQuestion).toBe(expected);
  });
});
