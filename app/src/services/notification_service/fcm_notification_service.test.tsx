/*
 * Plays push messages through a fake messaging platform and checks which routes open, whether the
 * notification list reloads and how the handled flag changes. The kinds and routes are registered
 * once for the whole suite, while the platform, navigator and providers are rebuilt for each test.
 * Tests first call the setup, which handles the message that started the app and then subscribes,
 * and only afterwards send further messages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "@/app_routes";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import { commentLikeMessage, reloadNotifications } from "@/features/notifications/push_messages";
import { navigatorKey, type ProviderReader } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import { CommentsProvider } from "@/global/providers/comments_provider";
import { Routes } from "@/services/navigator/routes";
import { setPlatform } from "@/platform";
import type { PushMessage } from "@/platform/push/push_messaging";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { FCMNotificationService } from "@/services/notification_service/fcm_notification_service";
import { PushMessageKinds } from "@/services/notification_service/push_message_kinds";
import { FakePushMessaging } from "@test/fakes/fake_push_messaging";
import { testPlatform } from "@test/fakes/test_platform";
import { initEnglish } from "@test/navigator_harness";

const like = (commentId = "c1", videoId = "v1"): PushMessage => ({
  messageId: "m1",
  data: { notificationType: "comment_like", commentId, videoId },
});

let messaging: FakePushMessaging;
let navigator: NavigatorState;
let notifications: NotificationsProvider;
let refresh: ReturnType<typeof vi.spyOn>;
let providers: ProviderReader;

/** What is on the stack above home: the list, and the comments of which comment and video. */
function stack(): string[] {
  // The first route is home, which is left out, so an empty result means that nothing was opened.
  return navigator.routes.slice(1).map((route) => {
    if (route.name !== "comments") return String(route.name);
    const { comments } = route.element.props as { comments: CommentsProvider };
    return `comments ${comments.source} ${comments.userCommentId} ${comments.videoId}`;
  });
}

beforeAll(async () => {
  await initEnglish();
  Routes.register(appRoutes);
  PushMessageKinds.register(commentLikeMessage);
  PushMessageKinds.onReceived(reloadNotifications);
});

beforeEach(() => {
  // The flag is static and outlives a test. Left true, it would make the next test's first opened
  // message count as a later one and only reload the list.
  FCMNotificationService.hasHandledAlready = false;
  messaging = new FakePushMessaging();
  // The fake must be in place before the setup runs, since the service takes its messaging from
  // the platform at that moment.
  setPlatform(testPlatform({ pushMessaging: messaging }));
  navigator = new NavigatorState(<p>home</p>);
  notifications = new NotificationsProvider();
  refresh = vi.spyOn(notifications, "fetchNotifications").mockResolvedValue();
  // This reader hands back the notifications provider whatever type is asked for, so it suits only
  // code that reads that one.
  providers = { read: <T,>() => notifications as unknown as T };
  navigatorKey.attach(navigator, providers);
  vi.spyOn(MixpanelEvents, "triggerEvent").mockResolvedValue();
  // The comments screen's own tests cover its fetch; these reach no backend.
  vi.spyOn(CommentsProvider.prototype, "fetchCommentsForVideoLesson").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  navigatorKey.detach(navigator);
  vi.restoreAllMocks();
});

describe("push messages", () => {
  it("the like that started the app opens the list and that comment above it", async () => {
    messaging.initialMessage = like();
    await FCMNotificationService.setupInteractedMessage(providers);
    expect(stack()).toEqual(["notifications", "comments notification c1 v1"]);
    expect(MixpanelEvents.triggerEvent).toHaveBeenCalledWith(
      "audio-liked-push-notification-tap",
      expect.objectContaining({ source: "notification", videoId: "v1" }),
    );
    // An opened message goes to its kind's `open` and not to the reload listeners, hence no
    // refresh through them.
    expect(refresh).not.toHaveBeenCalled();
  });

  it("after the first opened message, later ones only reload the list", async () => {
    await FCMNotificationService.setupInteractedMessage(providers);
    // This message opens no route yet uses up the one opening of the run, so the like sent after
    // it only triggers the reload.
    messaging.send({ messageId: "m0", data: { notificationType: "streak" } }, { opened: true });
    messaging.send(like(), { opened: true });
    expect(stack()).toEqual([]);
    expect(refresh).toHaveBeenCalledWith({ force: true });
  });

  it("a like in the foreground reloads the list and does not navigate", async () => {
    await FCMNotificationService.setupInteractedMessage(providers);
    messaging.send(like(), { opened: false });
    expect(stack()).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A foreground message leaves the flag false, so the first message the learner opens
    // afterwards can still navigate.
    expect(FCMNotificationService.hasHandledAlready).toBe(false);
  });

  it.each([
    ["without a comment", like("", "v1")],
    ["without a video", like("c1", "")],
    ["without data", { messageId: null, data: {} }],
  ])("an opened message %s navigates nowhere", async (_, message) => {
    await FCMNotificationService.setupInteractedMessage(providers);
    messaging.send(message, { opened: true });
    expect(stack()).toEqual([]);
    // The flag is set before the kind is looked up, so even a message that leads nowhere counts as
    // the first opened one.
    expect(FCMNotificationService.hasHandledAlready).toBe(true);
  });

  it("a new home shell replaces the subscriptions of the one before", async () => {
    await FCMNotificationService.setupInteractedMessage(providers);
    await FCMNotificationService.setupInteractedMessage(providers);
    // The second setup stops the earlier subscriptions before keeping its own. With both alive the
    // sizes would be 2 and one message would be handled twice.
    expect(messaging.opened.size).toBe(1);
    expect(messaging.foreground.size).toBe(1);
  });
});
