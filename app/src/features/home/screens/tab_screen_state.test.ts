/*
 * Drives the home shell's state on fake timers, with the backend, analytics, notification and
 * dialog calls it would make replaced by spies. Each case builds a shell through one helper, calls
 * init, onWillPop or dispose, and moves the clock to the exact moment under test. Advancing by 0
 * ms lets the resolved getCurrentUser promise start the start-up tasks and fires the next-frame
 * timer, while the profile and token step needs the full 2 seconds. Preferences, the push token
 * and the update-check flag are shared static state, so the hooks reset what a case relies on.
 */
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
import { navigatorKey, type ProviderReader } from "@/services/navigator/navigator_key";
import { FCMNotificationService } from "@/services/notification_service/fcm_notification_service";
import type { RemoteConfig } from "@/platform/remote_config/remote_config";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";

// The toast becomes a countable mock, and tr below returns its key, so a case can compare the
// message with the key and needs no translations.
vi.mock("@/global/widgets/alerts/custom_toast", () => ({ showGlobalToast: vi.fn(async () => {}) }));
vi.mock("@/utils/tr", () => ({ tr: (key: string) => key }));

const bar = { openPendingTab: vi.fn(), checkExamDot: vi.fn() };

/**
 * The user already has postgresProfileCreated, so the delayed step skips creating a profile and
 * goes straight to comparing tokens. The default clock is read when the helper is called, after
 * the hook has installed fake timers, so it follows the fake time.
 */
function shell(deviceTokenFCM: string, now: () => number = Date.now): TabScreenState {
  const users = { currentUser: { postgresProfileCreated: true, deviceTokenFCM } };
  return new TabScreenState(users as unknown as UserProvider, bar, now);
}

// One in-memory store serves all the cases, so what one opening writes is still there for the next
// unless a hook clears it.
beforeAll(() => SharedPreferencesService.init(new MemoryKeyValueStore()));

// Fake timers have to be on before a shell opens, or its 2-second and 0 ms timers would run on the
// real clock. The signed-out account is what later makes the email and name properties empty
// strings.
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
  // With the check marked as done, performTasks does not go looking for an update. The
  // update-dialog case sets the flag back to false for itself.
  RemoteConfigService.updateCheckDone = true;
  // The cases compare their stored token with this value: "token-old" differs and is replaced,
  // "token-now" matches and is left alone.
  appGlobals.pushToken = "token-now";
});

// The toast mock comes from the module factory and not from spyOn, so its calls are cleared by
// name; the toast counts below must cover one case only.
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
    // The 2000 ms timer starts at fake time 0, as soon as the user promise resolves. At 1999 ms
    // nothing may have been sent, and the one further millisecond below fires it, which pins the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(FirebaseService.setFCMToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(FirebaseService.setFCMToken).toHaveBeenCalledTimes(calls);
  });

  it("is left alone once the shell closed before the 2 seconds", async () => {
    const state = shell("");
    state.init();
    await vi.advanceTimersByTimeAsync(1000);
    // dispose does not cancel the timer. It still fires at 2000 ms, finds the shell closed and
    // does nothing, so the clock has to move past that point to prove it.
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FirebaseService.setFCMToken).not.toHaveBeenCalled();
  });
});

describe("the back press", () => {
  // The window is 2000 ms. A gap of 2500 exceeds it, so the second press warns again and starts a
  // new window: two toasts. A gap of 1000 stays inside, so the second press returns true without a
  // toast.
  it.each([
    ["2.5 s apart: both only warn", 2500, [false, false], 2],
    ["1 s apart: the second leaves", 1000, [false, true], 1],
  ])("%s", (_, gapMs, answers, toasts) => {
    // onWillPop only compares clock readings and sets no timer, so a variable moved by hand is
    // enough: 10000 at the first press, then 12500 or 11000.
    let now = 10_000;
    const state = shell("", () => now);
    const first = state.onWillPop();
    now += gapMs;
    expect([first, state.onWillPop()]).toEqual(answers);
    expect(showGlobalToast).toHaveBeenCalledTimes(toasts);
    expect(showGlobalToast).toHaveBeenCalledWith("pressBackAgainToExit");
  });
});

describe("opening the shell", () => {
  // Whatever provider class is asked for, read returns this same object, so the notification fetch
  // can be counted without a real provider.
  const fetchNotifications = vi.fn(async () => {});
  const providers = { read: () => ({ fetchNotifications }) } as unknown as ProviderReader;

  beforeEach(() => {
    // performTasks fetches notifications and handles a pushed message only when the navigator has
    // providers, so the getter is made to return some.
    vi.spyOn(navigatorKey, "providers", "get").mockReturnValue(providers);
    vi.spyOn(FCMNotificationService, "setupInteractedMessage").mockResolvedValue();
    // Clearing the store makes each case a first opening again, which the install event and the
    // "Missing" campaign values depend on.
    SharedPreferencesService.clear();
    fetchNotifications.mockClear();
  });

  // Kept as a function so that the names are read after the shell has run, in the order in which
  // the events were sent.
  const eventNames = () => vi.mocked(MixpanelEvents.triggerEvent).mock.calls.map(([name]) => name);

  it("follows the user document afresh and runs every start-up task", async () => {
    shell("token-now").init();
    await vi.advanceTimersByTimeAsync(0);
    expect(FirebaseService.getCurrentUser).toHaveBeenCalledWith({ force: true });
    expect(MixpanelEvents.triggerEvent).toHaveBeenCalledWith("course-feed-screen-open", {
      course: SharedPreferencesService.primaryFeature(),
      "feed-type": "todays",
    });
    expect(bar.openPendingTab).toHaveBeenCalled();
    expect(bar.checkExamDot).toHaveBeenCalled();
    const daily = LocalNotificationService.prototype.setDailyReminderNotification;
    const call = LocalNotificationService.prototype.setCallActiveTimeReminderNotification;
    // The order numbers are shared between mocks, so the smaller one was called first: the call
    // reminder is set only after the daily one has completed.
    expect(vi.mocked(daily).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(call).mock.invocationCallOrder[0],
    );
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    expect(FCMNotificationService.setupInteractedMessage).toHaveBeenCalledWith(providers);
    expect(vi.mocked(MixpanelEvents.setUserProperty).mock.calls).toEqual([
      ["$email", ""],
      ["$name", ""],
      ["$utm-campaign", "Missing"],
    ]);
    expect(FirebaseService.uploadUTMData).toHaveBeenCalled();
    // The full list also fixes the order. The feed event leaves synchronously within init, and the
    // other two follow once the user promise has resolved.
    expect(eventNames()).toEqual([
      "course-feed-screen-open",
      "app-install",
      "branch-analytics-data",
    ]);
    expect(MixpanelEvents.triggerEvent).toHaveBeenCalledWith("app-install", {
      "utm-campaign": "Missing",
      "utm-medium": "Missing",
      "utm-source": "Missing",
    });
  });

  // Both shells use the same store: the first records that the app was opened, and the second
  // finds that record and skips the event.
  it("sends the install event on the first opening only", async () => {
    shell("token-now").init();
    await vi.advanceTimersByTimeAsync(0);
    shell("token-now").init();
    await vi.advanceTimersByTimeAsync(0);
    expect(eventNames().filter((name) => name === "app-install")).toHaveLength(1);
  });

  it("leaves the pushed message alone once the shell closed before its next frame", async () => {
    const state = shell("token-now");
    state.init();
    // One microtask turn is enough for performTasks to run, which calls fetchNotifications at once
    // and queues the 0 ms timer. Closing before that timer fires therefore stops the message step
    // but not the fetch.
    await Promise.resolve();
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    expect(FCMNotificationService.setupInteractedMessage).not.toHaveBeenCalled();
  });

  it("shows the update dialog once; a check whose fetch failed is made again at the next opening", async () => {
    const remoteConfig: RemoteConfig = defaultsRemoteConfig({
      force_update_minimum_build_number: 10,
      update_popup_min_build_number: 80,
    });
    // Only the first fetch rejects. Opening 1 fails and leaves the check undone, opening 2 fetches
    // again and shows the dialog, and opening 3 skips the check: two fetches and one dialog.
    const fetchAndActivate = vi
      .spyOn(remoteConfig, "fetchAndActivate")
      .mockRejectedValueOnce(new Error("offline"));
    // Replaces the platform from the hook above, and must do so before the first shell opens so
    // that the check meets the failing fetch.
    setPlatform(
      testPlatform({
        auth: { currentUser: null } as unknown as AuthService,
        remoteConfig,
        packageInfo: new FixedPackageInfo(),
      }),
    );
    const showUpdateDialog = vi.spyOn(RemoteConfigService, "showUpdateDialog").mockResolvedValue();
    RemoteConfigService.updateCheckDone = false;
    for (let opening = 0; opening < 3; opening++) {
      shell("token-now").init();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(fetchAndActivate).toHaveBeenCalledTimes(2);
    expect(showUpdateDialog).toHaveBeenCalledTimes(1);
    expect(showUpdateDialog).toHaveBeenCalledWith(false);
  });
});
