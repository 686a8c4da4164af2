import { beforeAll, beforeEach, expect, it, vi } from "vitest";
import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { RestartWidget } from "@/global/widgets/restart_widget";
import { setPlatform } from "@/platform";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { NoPushService } from "@/platform/push/no_push_service";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { logout } from "@/services/logout_service";
import { NetworkService } from "@/services/network/network_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { FakeLocalNotifications } from "@test/fakes/fake_local_notifications";
import { FakeAuth, RecordingProductAnalytics, testPlatform } from "@test/fakes/test_platform";

const store = new MemoryKeyValueStore();
let auth: FakeAuth;
let analytics: RecordingProductAnalytics;
const pushService = new NoPushService();
const notifications = new FakeLocalNotifications();

beforeAll(() => SharedPreferencesService.init(store));

beforeEach(() => {
  vi.restoreAllMocks();
  auth = new FakeAuth();
  analytics = new RecordingProductAnalytics();
  setPlatform(
    testPlatform({
      auth,
      productAnalytics: analytics,
      pushService,
      localNotifications: notifications,
    }),
  );
  appGlobals.productAnalytics = analytics;
  SharedPreferencesService.setUtmSource("x");
  CourseProvider.instance = new CourseProvider();
  vi.spyOn(FirebaseService, "setFCMToken").mockResolvedValue();
  vi.spyOn(FirebaseService, "resetInstance").mockResolvedValue();
});

it("signs out, forgets everything in order and restarts the interface", async () => {
  const network = NetworkService.instance;
  const steps = {
    "clear the push token": vi.spyOn(FirebaseService, "setFCMToken").mockResolvedValue(),
    "sign out": vi.spyOn(auth, "signOut"),
    "log out of the push service": vi.spyOn(pushService, "logout"),
    "clear preferences": vi.spyOn(SharedPreferencesService, "clear"),
    "cancel every notification": vi.spyOn(notifications, "cancelAll"),
    "stop following the user document": vi.spyOn(FirebaseService, "resetInstance"),
    "drop the course state": vi.spyOn(CourseProvider, "reset"),
    "drop the backend client": vi.spyOn(NetworkService, "reset"),
    "flush analytics": vi.spyOn(analytics, "flush"),
    restart: vi.spyOn(RestartWidget, "restartApp").mockImplementation(() => {}),
    "reset analytics": vi.spyOn(analytics, "reset"),
  };

  await logout();
  await vi.waitFor(() => expect(steps["reset analytics"]).toHaveBeenCalled());

  const order = Object.entries(steps)
    .map(([name, spy]) => [name, spy.mock.invocationCallOrder[0]] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => name);
  expect(order).toEqual(Object.keys(steps));
  expect(SharedPreferencesService.getUtmSource()).toBe("Missing");
  expect(CourseProvider.instance).toBeNull();
  expect(NetworkService.instance).not.toBe(network);
  expect(steps.restart).toHaveBeenCalledTimes(1);
});

it("a failed sign-out ends the sequence and keeps the learner where they are", async () => {
  vi.spyOn(auth, "signOut").mockRejectedValue(new Error("offline"));
  const restart = vi.spyOn(RestartWidget, "restartApp").mockImplementation(() => {});

  await expect(logout()).rejects.toThrow("offline");
  expect(SharedPreferencesService.getUtmSource()).toBe("x");
  expect(CourseProvider.instance).not.toBeNull();
  expect(restart).not.toHaveBeenCalled();
});
