/*
 * Checks what a tap on an activity card reports, opens and waits for, and when the notification
 * offer follows. The tests run the real route table, navigator state and preferences service over
 * an in-memory store, with analytics, notifications and the update dialog faked. Most read the
 * navigator's route stack, and pop routes by hand to play the learner closing a screen.
 */
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "@/app_routes";
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import {
  decideActivityCardOnTap,
  requestNotificationPermission,
} from "@/features/courses/common/widgets/decide_activity_card_on_tap";
import { setPlatform } from "@/platform";
import type { NotificationPermission } from "@/platform/local_notifications/local_notifications";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { FakeLocalNotifications } from "@test/fakes/fake_local_notifications";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * Carries no activityScore; the tests vary only the type, which alone picks the handler.
 */
const activity = (activityType: ActivityType) =>
  ActivityModel.fromJson({
    activityType,
    activityID: "a1",
    sortingOrder: 1,
    subtitle: "Say hello",
    unitName: "Unit 1",
    unitNumber: 1,
    parentUnitId: "u1",
    thumbnailSquare: "square.png",
    parentThumbnail: "wide.png",
  });
/**
 * An empty object is enough: the handlers run here only pass the course on or capture it in a
 * callback, without reading a member.
 */
const course = {} as CourseProvider;
const properties = { "activity-name": "Say hello", "current-user-level": "Beginner" };

let navigator: NavigatorState;
let notifications: FakeLocalNotifications;
const events = vi.fn();

// Runs once for all tests, so the store is shared between them and has to be emptied after each
// one.
beforeAll(async () => {
  Routes.register(appRoutes);
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

beforeEach(() => {
  notifications = new FakeLocalNotifications();
  setPlatform(testPlatform({ localNotifications: notifications }));
  navigator = new NavigatorState(createElement("div"));
  // The second argument is a stub whose read returns an empty object; the cast gets it past the
  // type check.
  navigatorKey.attach(navigator, { read: () => ({}) } as never);
  // Sends each event to the events mock, where tests can look up its name and properties.
  vi.spyOn(MixpanelEvents, "triggerEvent").mockImplementation(async (...args) => events(...args));
});

afterEach(() => {
  SharedPreferencesService.clear();
  navigatorKey.detach(navigator);
  vi.restoreAllMocks();
  // Recorded calls must not outlive a test: the AI cases search all of them for the close event,
  // and an older one would count.
  events.mockReset();
});

describe("decideActivityCardOnTap", () => {
  it.each([
    [false, "course--activity--clicked"],
    [true, "todays--feed--actvity--clicked"],
  ])("a tap from today's cards (%s) is reported as %s", async (isFromTodays, event) => {
    // The unsupported type only offers the update, so with the dialog mocked these cases test the
    // reporting without opening a route.
    vi.spyOn(RemoteConfigService, "showUpdateDialog").mockResolvedValue();
    await decideActivityCardOnTap(
      activity(ActivityType.unsupported),
      course,
      properties,
      isFromTodays,
    );
    expect(events).toHaveBeenCalledWith(event, properties);
  });

  it("a type this version does not know offers the update, not forced and not waited for", async () => {
    // This promise never settles, so a dispatch that waited for the dialog would hang at the await
    // below and time the test out.
    const update = vi
      .spyOn(RemoteConfigService, "showUpdateDialog")
      .mockReturnValue(new Promise(() => {}));
    await decideActivityCardOnTap(activity(ActivityType.unsupported), course, properties);
    expect(update).toHaveBeenCalledWith(false);
  });

  it.each([
    [ActivityType.pronunciationCourse, "pVideo"],
    [ActivityType.grammarCourse, "grammarQuiz"],
  ])("%s opens %s, waited for, then the notifications are offered", async (type, name) => {
    // With the permission denied and the offer not declined, the notification step has to open its
    // screen.
    notifications.permission = "denied";
    const names = () => navigator.routes.map((route) => route.name);
    let done = false;
    const tap = decideActivityCardOnTap(activity(type), course, properties);
    void tap.then(() => (done = true));
    // The leading undefined is the navigator's first route, which has no name.
    await vi.waitFor(() => expect(names()).toEqual([undefined, name]));
    navigator.pop(true);
    await vi.waitFor(() => expect(names()).toEqual([undefined, "notificationPermission"]));
    // The dispatch also waits for the notification screen, so it is unfinished until the second
    // pop.
    expect(done).toBe(false);
    navigator.pop();
    await tap;
  });

  it.each([
    [ActivityType.phrasesExercise, "quiz", false],
    [ActivityType.typingExercise, "typingQuiz", true],
    [ActivityType.pronunciationExercise, "pronunciationExercise", true],
  ])(
    "%s opens %s (waited for: %s) and never offers the notifications",
    async (type, name, waited) => {
      // Denied on purpose: if the step ran for these types its screen would open, so its absence
      // means the step was skipped.
      notifications.permission = "denied";
      const names = () => navigator.routes.map((route) => route.name);
      let done = false;
      const tap = decideActivityCardOnTap(activity(type), course, properties);
      void tap.then(() => (done = true));
      await vi.waitFor(() => expect(names()).toEqual([undefined, name]));
      // Gives the tap's then callback a turn before done is read. For the phrases exercise done is
      // already true while the quiz is still open.
      await Promise.resolve();
      expect(done).toBe(!waited);
      navigator.pop(true);
      await tap;
      await vi.waitFor(() => expect(names()).toEqual([undefined]));
    },
  );
});

describe("an AI activity", () => {
  // Joins kind and name, so the unnamed disclaimer reads "dialog" and the lesson reads
  // "pageaiChatLesson".
  const names = () => navigator.routes.map((route) => route.kind + (route.name ?? ""));

  it.each([
    ["agreed", true, ["page", "pageaiChatLesson"]],
    ["refused", undefined, ["page"]],
  ])("the disclaimer %s: the lesson opens only after agreeing", async (_, answer, shown) => {
    // Returns while the disclaimer is still open, because the AI handler is not waited for; what
    // follows is therefore polled.
    await decideActivityCardOnTap(activity(ActivityType.aiChatExercise), course, properties);
    await vi.waitFor(() => expect(names()).toEqual(["page", "dialog"]));
    navigator.pop(answer);
    await vi.waitFor(() => expect(names()).toEqual(shown));
    const closed = () =>
      events.mock.calls.some(([name]) => name === "ai-chat--permission-box--close");
    // The close event belongs to refusal only: an undefined answer expects it, true expects none.
    await vi.waitFor(() => expect(closed()).toBe(!answer));
  });

  it("once agreed before, opens the lesson at once", async () => {
    SharedPreferencesService.setAiWarningShown();
    await decideActivityCardOnTap(activity(ActivityType.aiChatExercise), course, properties);
    await vi.waitFor(() => expect(names()).toEqual(["page", "pageaiChatLesson"]));
  });
});

describe("the notification-permission step", () => {
  it.each<[NotificationPermission, boolean, boolean]>([
    ["denied", true, true],
    ["permanentlyDenied", true, true],
    ["granted", true, false],
    ["denied", false, false],
  ])(
    "permission %s, offers allowed %s: the screen opens: %s",
    async (permission, allowed, opens) => {
      notifications.permission = permission;
      // Despite its name, this call stands for the learner having declined: the last row expects
      // no screen after it.
      if (!allowed) SharedPreferencesService.setCanShowNotificationPermissionScreen();
      const names = () => navigator.routes.map((route) => route.name);
      const step = requestNotificationPermission();
      if (opens) {
        await vi.waitFor(() => expect(names()).toEqual([undefined, "notificationPermission"]));
        // The step waits for its screen to close, so without this pop the await below would not
        // finish.
        navigator.pop();
      }
      await step;
      expect(names()).toEqual([undefined]);
    },
  );
});
