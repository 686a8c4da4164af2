import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import {
  RemoteConfigService,
  remoteConfigDefaults,
  updateDecision,
} from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  RemoteConfigService.updateCheckDone = false;
});

afterEach(() => vi.restoreAllMocks());

describe("updateDecision", () => {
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
  it.each([
    [true, 0],
    [false, 1],
  ])(
    "installs the settings and defaults; with noFurtherCall %s runs %s update checks",
    async (noFurtherCall, checks) => {
      const remoteConfig = defaultsRemoteConfig();
      const settings = vi.spyOn(remoteConfig, "setConfigSettings");
      const defaults = vi.spyOn(remoteConfig, "setDefaults");
      setPlatform(testPlatform({ remoteConfig }));
      ABTests.useStore({
        userProbabilityNumber4: () => 10,
        setUserProbabilityNumber4: () => {},
        userProbabilityNumber6: () => 90,
        setUserProbabilityNumber6: () => {},
      });
      ABTests.setPercentages(RemoteConfigService);
      const check = vi.spyOn(RemoteConfigService, "checkUpdateAndShowDialog").mockResolvedValue();

      await RemoteConfigService.initialize({ noFurtherCall });

      expect(settings).toHaveBeenCalledWith({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 120_000,
      });
      expect(defaults).toHaveBeenCalledWith(remoteConfigDefaults);
      expect(check).toHaveBeenCalledTimes(checks);
    },
  );
});

describe("checkUpdateAndShowDialog", () => {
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
      vi.spyOn(RemoteConfigService, "showUpdateDialog").mockImplementation(
        async (force) => void shown.push(force),
      );

      await RemoteConfigService.checkUpdateAndShowDialog();

      expect(shown).toEqual(dialogs);
      expect(RemoteConfigService.updateCheckDone).toBe(done);
    },
  );

  it("decides with the values it has just fetched", async () => {
    let active = defaultsRemoteConfig();
    const remoteConfig = {
      ...active,
      fetchAndActivate: async () => {
        active = defaultsRemoteConfig({ force_update_minimum_build_number: 90 });
        return true;
      },
      getNumber: (key: string) => active.getNumber(key),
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
  function publish(values: Record<string, string>): void {
    setPlatform(testPlatform({ remoteConfig: defaultsRemoteConfig(values) }));
  }

  it.each([
    ["aiFeedbackTimeout", { ai_chat_timeouts: "{not json" }, 10],
    ["aiFeedbackTimeout", { ai_chat_timeouts: '{"aiFeedback": "fast"}' }, 10],
    ["aiFeedbackTimeout", { ai_chat_timeouts: '{"aiFeedback": 25}' }, 25],
    ["aiChatMicTimeout", { ai_chat_timeouts: '{"aiFeedback": 25}' }, 20],
    ["countriesToShowInternalRating", { app_review_internal_dialog_countries: "[]" }, ["IN", "PK"]],
    [
      "countriesToShowInternalRating",
      { app_review_internal_dialog_countries: '{"data": ["DE"]}' },
      ["DE"],
    ],
    [
      "speakingScoreBreakpoints",
      { speaking_score_breakpoints: '{"A": "high"}' },
      { A: 91, B: 75, C: 50, D: 0 },
    ],
    ["lowAudioPopupDuration", { low_audio_breakpoints: '{"duration": 2.5}' }, 3000],
    ["aiChatCourseInfoText", { home_screen_course_info_texts: '{"other": "x"}' }, ""],
    [
      "aiChatCourseInfoText",
      { home_screen_course_info_texts: "oops" },
      "Learn *English speaking* in just two months with our advanced English AI",
    ],
  ] as const)("%s with %j reads %j", (getter, values, expected) => {
    publish(values);
    expect(RemoteConfigService[getter]).toEqual(expected);
  });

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

  it.each([
    ["all questions answered", '{"data": ["Q1", "Q2"]}', ["Q2", "Q1"], undefined],
    ["the default empty list", undefined, [], undefined],
    ["one question left", '{"data": ["Q1", "Q2", "Q1"]}', ["Q1"], "Q2"],
  ])("voiceCallFeedbackQuestion with %s", (_case, published, answered, expected) => {
    publish(published === undefined ? {} : { voice_call_feedback_questions: published });
    vi.spyOn(SharedPreferencesService, "getCompletedVoiceCallFeedbackQuestions").mockReturnValue(
      answered,
    );
    expect(RemoteConfigService.voiceCallFeedbackQuestion).toBe(expected);
  });
});
