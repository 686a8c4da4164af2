import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TabScreenState } from "@/features/home/screens/tab_screen_state";
import type { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { setPlatform } from "@/platform";
import type { AuthService } from "@/platform/auth/auth_service";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { LocalNotificationService } from "@/services/local_notification_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { testPlatform } from "@test/fakes/test_platform";

vi.mock("@/global/widgets/alerts/custom_toast", () => ({ showGlobalToast: vi.fn(async () => {}) }));
vi.mock("@/utils/tr", () => ({ tr: (key: string) => key }));

const bar = { openPendingTab: vi.fn(), checkExamDot: vi.fn() };

function shell(deviceTokenFCM: string, now: () => number = Date.now): TabScreenState {
  const users = { currentUser: { postgresProfileCreated: true, deviceTokenFCM } };
  return new TabScreenState(users as unknown as UserProvider, bar, now);
}

beforeAll(() => SharedPreferencesService.init(new MemoryKeyValueStore()));

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(testPlatform({ auth: { currentUser: null } as unknown as AuthService }));
  vi.spyOn(FirebaseService, "getCurrentUser").mockResolvedValue(undefined);
  vi.spyOn(FirebaseService, "setFCMToken").mockResolvedValue(undefined);
  vi.spyOn(FirebaseService, "uploadUTMData").mockResolvedValue(undefined);
  vi.spyOn(MixpanelEvents, "triggerEvent").mockResolvedValue();
  vi.spyOn(MixpanelEvents, "setUserProperty").mockImplementation(() => {});
  vi.spyOn(LocalNotificationService.prototype, "setDailyReminderNotification").mockResolvedValue();
  vi.spyOn(
    LocalNotificationService.prototype,
    "setCallActiveTimeReminderNotification",
  ).mockResolvedValue();
  vi.spyOn(ABTests, "showTodaysTab").mockReturnValue(true);
  vi.spyOn(RemoteConfigService, "pmfBoxCompletedLessons", "get").mockReturnValue(0);
  vi.spyOn(SharedPreferencesService, "showPMFBox").mockReturnValue(false);
  RemoteConfigService.updateCheckDone = true;
  appGlobals.pushToken = "token-now";
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showGlobalToast).mockClear();
});

describe("the stored push token", () => {
  it.each([
    ["no stored token: setFCMToken 2 seconds after opening", "", 1],
    [
      "a stored token other than the current one: setFCMToken 2 seconds after opening",
      "token-old",
      1,
    ],
    ["a stored token equal to the current one: no call", "token-now", 0],
  ])("%s", async (_, stored, calls) => {
    shell(stored).init();
    await vi.advanceTimersByTimeAsync(1999);
    expect(FirebaseService.setFCMToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(FirebaseService.setFCMToken).toHaveBeenCalledTimes(calls);
  });

  it("is left alone once the shell closed before the 2 seconds", async () => {
    const state = shell("");
    state.init();
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FirebaseService.setFCMToken).not.toHaveBeenCalled();
  });
});

describe("the back press", () => {
  it.each([
    ["2.5 s apart: both only warn", 2500, [false, false], 2],
    ["1 s apart: the second leaves", 1000, [false, true], 1],
  ])("%s", (_, gapMs, answers, toasts) => {
    let now = 10_000;
    const state = shell("", () => now);
    const first = state.onWillPop();
    now += gapMs;
    expect([first, state.onWillPop()]).toEqual(answers);
    expect(showGlobalToast).toHaveBeenCalledTimes(toasts);
    expect(showGlobalToast).toHaveBeenCalledWith("pressBackAgainToExit");
  });
});
