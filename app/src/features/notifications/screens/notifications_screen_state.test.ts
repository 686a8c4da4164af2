/*
 * Runs the screen state against a real notifications provider whose network is a fake, with the
 * permission, settings and lifecycle calls replaced too. The shared variables are rebuilt before
 * each test and read by the fakes at call time, so a test can change an answer halfway through.
 * Network paths and the opening of the settings land in one list, which lets a test check exactly
 * what was done.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CommentsProvider } from "@/global/providers/comments_provider";
import type { NotificationDetailModel } from "@/global/models/notification_detail_model";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import { NotificationsScreenState } from "@/features/notifications/screens/notifications_screen_state";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import type { NotificationPermission } from "@/platform/local_notifications/local_notifications";
import type { NetworkService } from "@/services/network/network_service";

const row = (id: string, isRead: boolean) => ({
  id,
  userId: "u1",
  resourceId: `comment-${id}`,
  videoId: `video-${id}`,
  createdAt: "2024-05-15T08:00:00.000Z",
  resourceThumbnail: "t.png",
  notificationType: "comment_like",
  notificationText: "liked",
  isRead,
});

let requests: string[];
let permission: NotificationPermission;
let afterSettings: boolean;
/**
 * Holds the listener the state has registered, or null once it has unsubscribed, so a test can
 * both send lifecycle changes and see that the waiting has ended.
 */
let resume: ((state: AppLifecycleState) => void) | null;
let opened: CommentsProvider[];
let notifications: NotificationsProvider;

/**
 * Calls init by hand because no component does it here. Set the permission before calling this:
 * init asks for it immediately.
 */
function open(): NotificationsScreenState {
  const state = new NotificationsScreenState(notifications, {
    isPermissionGranted: async () => permission === "granted",
    requestPermissionStatus: async () => permission,
    requestPermission: async () => afterSettings,
    openSettings: async () => void requests.push("settings"),
    lifecycle: () => ({
      onChange: (listener) => {
        resume = listener;
        return () => (resume = null);
      },
    }),
    triggerEvent: () => {},
    setUserProperty: () => {},
    openComments: (comments) => void opened.push(comments),
  });
  state.init();
  return state;
}

beforeEach(() => {
  requests = [];
  permission = "granted";
  afterSettings = false;
  resume = null;
  opened = [];
  const network = {
    get: async (path: string) => {
      requests.push(path);
      // Only the exact first path returns rows, one unread and one read. Other paths, the read
      // call among them, get an empty page.
      const page = path === "utils/notification" ? [row("1", false), row("2", true)] : [];
      return { data: { data: { notifications: page } } };
    },
  } as unknown as Pick<NetworkService, "get">;
  notifications = new NotificationsProvider({
    network: () => network,
    triggerEvent: () => {},
    delay: async () => {},
  });
});

describe("the open notification list", () => {
  it("marks the notifications read once per opening, also when they arrive after it opened", async () => {
    const reads = () => requests.filter((path) => path === "utils/read-notification");
    const first = open();
    await notifications.fetchNotifications();
    // The list was empty at opening, so the first fetch triggers the marking through the listener.
    // The forced second fetch must not add another, hence 1.
    await notifications.fetchNotifications({ force: true });
    expect(reads()).toHaveLength(1);

    first.dispose();
    // A new state starts with its own unset flag and finds the list already filled, so init marks
    // at once: 1 + 1 = 2.
    open();
    await Promise.resolve();
    expect(reads()).toHaveLength(2);
  });

  it("after a refusal for good, asks again when the learner comes back from the settings", async () => {
    permission = "permanentlyDenied";
    const state = open();
    // Lets the permission answer requested by init arrive; the banner is still hidden before that.
    await Promise.resolve();
    expect(state.showBanner).toBe(true);

    await state.tapBanner();
    expect(requests).toEqual(["settings"]);
    afterSettings = true;
    // Going to the background must neither ask again nor use up the listener; the "resumed" that
    // follows still has to work.
    resume?.("paused");
    expect(state.showBanner).toBe(true);
    resume?.("resumed");
    await Promise.resolve();
    await Promise.resolve();
    expect(state.showBanner).toBe(false);
    // The listener is dropped on the first return, so later returns ask nothing.
    expect(resume).toBeNull();
  });

  it("opens the comments of a tapped notification", async () => {
    const state = open();
    await notifications.fetchNotifications();
    state.openNotification(notifications.notifications[0] as NotificationDetailModel);
    expect(
      opened.map((comments) => [comments.source, comments.userCommentId, comments.videoId]),
    ).toEqual([["notification", "comment-1", "video-1"]]);
  });
});
