/*
 * Tests loading, scrolling, failures and read marks of the notifications. Most tests send real
 * requests to a local emulator, whose recorded requests and injected faults show what was asked
 * and what failed. Tests of reply shapes and of the back-off use a hand-made network instead, the
 * latter with its own clock and connection. Events and toasts land in shared arrays that are
 * renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import { setPlatform } from "@/platform";
import { NetworkService } from "@/services/network/network_service";
import { seedUnreadCount } from "../../../../emulator/seed/notifications";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { signUpLearner } from "@test/learner";
import { initEnglish } from "@test/navigator_harness";

let emulator: AppTestEmulator;
let events: { name: string; properties?: Record<string, unknown> }[];
let toasts: string[];

/**
 * The delay resolves at once, so marking as read does not take its usual 1.5 seconds. Connectivity
 * is left to the default, which reads the platform set up before each test.
 */
function provider(
  network: () => Pick<NetworkService, "get"> = () => new NetworkService(emulator.apiBaseUrl),
) {
  const notifications = new NotificationsProvider({
    network,
    triggerEvent: (name, properties) => void events.push({ name, properties }),
    showToast: (message) => void toasts.push(message),
    delay: async () => {},
  });
  // Attaches the scroll listener; without it the scrolling test would never load a second page.
  notifications.init();
  return notifications;
}

/**
 * Offsets come back as the query's text, hence "10" and not 10 in the expectations.
 */
async function offsets(): Promise<unknown[]> {
  return (await emulator.requests("/api/utils/notification")).map(
    (request) => (request.query as { offset: string }).offset,
  );
}

/** The list scrolled so that its end is the given distance below the view. */
function scrollTo(notifications: NotificationsProvider, distanceToEnd: number): void {
  // With 2000 of content in a view of 800, the furthest scroll position is 1200; a distance of 100
  // therefore means a scrollTop of 1100.
  notifications.scrollController.update({
    scrollHeight: 2000,
    clientHeight: 800,
    scrollTop: 1200 - distanceToEnd,
  });
}

beforeAll(async () => {
  await initEnglish();
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

beforeEach(async () => {
  // The seeded notifications reach demo learners only.
  const auth = await signUpLearner(emulator.baseUrl, `${crypto.randomUUID()}@demo.example`);
  setPlatform(
    testPlatform({
      auth,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: new RecordingSecondAnalytics(),
    }),
  );
  // The provider's callbacks read these variables when they fire, so a new array is enough to
  // start empty.
  events = [];
  toasts = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The emulator serves every test here, while the expectations count requests from zero.
  await emulator.reset();
});

describe("paging", () => {
  it("asks for the next page near the end of the list, from the number of rows held", async () => {
    const notifications = provider();
    await notifications.fetchNotifications();
    expect(notifications.notifications).toHaveLength(10);

    scrollTo(notifications, 101);
    scrollTo(notifications, 100);
    scrollTo(notifications, 40);
    // Scrolling returns no promise to await, so the test polls until the page has loaded.
    await vi.waitFor(() => expect(notifications.isLoading).toBe(false));
    expect(notifications.notifications).toHaveLength(20);
    // Several scroll updates in a row cost one request, because a call made while a page loads is
    // dropped.
    expect(await offsets()).toEqual(["0", "10"]);
    expect(notifications.hasUnreadNotifications).toBe(true);
    // The total counts the rows held after two pages, not what the server has.
    expect(notifications.mixpanelProperties).toEqual({
      "has-new-notifications": true,
      "unread-notification-count": seedUnreadCount,
      "total-notification-count": 20,
    });
  });

  it("drops a refresh asked for while a page loads; a forced one starts from an empty list", async () => {
    const notifications = provider();
    const loading = notifications.fetchNotifications();
    expect(notifications.isLoading).toBe(true);
    // Force does not break into a running load: this call is dropped as well and sends nothing.
    await notifications.fetchNotifications({ force: true });
    await loading;
    await notifications.fetchNotifications();

    const refreshed = notifications.fetchNotifications({ force: true });
    // Looked at before the await, since the old rows go when the forced load starts, not when its
    // reply comes.
    expect(notifications.notifications).toEqual([]);
    await refreshed;
    expect(notifications.notifications).toHaveLength(10);
    // The entries are the first page, the second page and the later refresh; the dropped call left
    // no trace.
    expect(await offsets()).toEqual(["0", "10", "0"]);
  });

  it("keeps what it holds when a page fails, and tells the learner", async () => {
    const notifications = provider();
    await notifications.fetchNotifications();
    await emulator.addFault({ path: "/api/utils/notification", status: 500, times: 1 });
    await notifications.fetchNotifications();

    expect(notifications.notifications).toHaveLength(10);
    expect(notifications.isLoading).toBe(false);
    expect(toasts).toEqual(["An error ocurred while fetching notifications"]);
    expect(events).toEqual([
      {
        name: "notif-fetch-failed",
        properties: expect.objectContaining({ isForce: false, "total-notification-count": 10 }),
      },
    ]);
    // A direct fetch does not look at the back-off, so it goes out right after the failure and
    // gets the page that was missed.
    await notifications.fetchNotifications();
    expect(notifications.notifications).toHaveLength(20);
  });

  it("ends a page that never answers at the time-out, and can be refreshed again", async () => {
    await emulator.addFault({ path: "/api/utils/notification", hang: true, times: 1 });
    // setImmediate stays real, because the loop below needs it while the time-out's timer stands
    // still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const notifications = provider();
    const hung = notifications.fetchNotifications();
    // Time may move only after the request has reached the emulator; otherwise the test might not
    // cover a request that hangs there.
    while ((await offsets()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(60_000);
    await hung;
    vi.useRealTimers();
    expect(notifications.isLoading).toBe(false);
    expect(toasts).toEqual(["An error ocurred while fetching notifications"]);

    await notifications.fetchNotifications({ force: true });
    expect(notifications.notifications).toHaveLength(10);
  });

  it("lists a notification once even when pages overlap", async () => {
    const notifications = provider();
    await notifications.fetchNotifications();
    // Simulates a list that moved between two pages: the reply repeats a row already held and adds
    // one new row.
    await emulator.addFault({
      path: "/api/utils/notification",
      status: 200,
      body: { data: { notifications: [page[0], { ...page[0], id: "new" }] } },
      times: 1,
    });
    await notifications.fetchNotifications();
    // From the tenth row on, there is the last row of the first page and then "new"; the repeated
    // seed-notification-1 was not added again.
    expect(notifications.notifications.map((notification) => notification.id).slice(9)).toEqual([
      "seed-notification-10",
      "new",
    ]);
  });
});

/**
 * Tests above use this constant too, which works because their bodies run after the whole module
 * has been evaluated.
 */
const page = [
  {
    id: "seed-notification-1",
    userId: "u1",
    resourceId: "c1",
    createdAt: "2024-05-15T08:00:00.000Z",
    resourceThumbnail: "https://example.com/t.png",
    notificationType: "comment_like",
    notificationText: "Maya liked your audio",
  },
];

describe("a page", () => {
  // The outer data is the response's body, the inner one belongs to the server's reply format.
  const replying = (notifications: unknown[]) => () =>
    ({ get: async () => ({ data: { data: { notifications } } }) }) as unknown as Pick<
      NetworkService,
      "get"
    >;

  it("accepts a notification without otherUserId, isRead, picture or videoId", async () => {
    const notifications = provider(replying(page));
    await notifications.fetchNotifications();
    const [notification] = notifications.notifications;
    expect(notification).toMatchObject({
      otherUserId: "",
      isRead: false,
      otherUserProfilePicture: null,
      videoId: "",
    });
    // Two and a half hours lie between the two times, and the age is rounded down.
    expect(notification.timeAgo(new Date("2024-05-15T10:30:00.000Z"))).toBe("2h");
  });

  it.each([
    ["without notificationText", { notificationText: undefined }],
    ["with a numeric id", { id: 7 }],
    ["with a date that is no ISO-8601 date", { createdAt: "15/05/2024" }],
    ["with a text isRead", { isRead: "false" }],
  ])("is rejected whole for one notification %s", async (_, change) => {
    // The valid notification comes first, so an empty list proves that nothing is kept from a page
    // with one bad entry.
    const notifications = provider(
      replying([
        { ...page[0], id: "other" },
        { ...page[0], ...change },
      ]),
    );
    await notifications.fetchNotifications();
    expect(notifications.notifications).toEqual([]);
    expect(toasts).toHaveLength(1);
  });
});

describe("scrolling after a failed page", () => {
  let connectivity: FakeConnectivity;
  let clock: number;
  let requests: number;
  let failing: boolean;

  // The scroll listener is not attached, since these tests call fetchMore directly. Time moves
  // only when a test moves the clock.
  function flaky() {
    connectivity = new FakeConnectivity();
    clock = 0;
    requests = 0;
    failing = false;
    const notifications = new NotificationsProvider({
      network: () =>
        ({
          get: async () => {
            // Counted before the possible failure, so failed attempts are included.
            requests += 1;
            if (failing || !connectivity.online) throw new Error("no reply");
            return { data: { data: { notifications: page } } };
          },
        }) as unknown as Pick<NetworkService, "get">,
      triggerEvent: (name, properties) => void events.push({ name, properties }),
      showToast: (message) => void toasts.push(message),
      delay: async () => {},
      connectivity: () => connectivity,
      now: () => clock,
    });
    return notifications;
  }

  const failures = () => events.filter((event) => event.name === "notif-fetch-failed").length;

  it("sends one request and one event offline, and fetches again once online", async () => {
    const notifications = flaky();
    connectivity.online = false;
    // The first call fails and notes that it was offline. The other four find the clock before the
    // retry time and still no connection, so they return without a request.
    for (let i = 0; i < 5; i++) await notifications.fetchMore();
    expect([requests, failures(), toasts.length]).toEqual([1, 1, 1]);

    connectivity.online = true;
    // The clock still stands at 0, before the retry time of 2000: the returned connection alone
    // opens the way.
    await notifications.fetchMore();
    expect(requests).toBe(2);
    expect(notifications.notifications).toHaveLength(1);
  });

  it("waits a doubling back-off, capped at a minute, after a failure while online", async () => {
    const notifications = flaky();
    failing = true;
    const waits: number[] = [];
    // The first call of the first round fails at 0 and sets the retry to 2000. The steps to 1000
    // and 2000 follow, and the second one sends a request, which fails and sets the retry to 6000.
    // Later rounds begin with a call that is held back, so each measures the wait left by the
    // previous round's failure.
    for (let failure = 0; failure < 7; failure++) {
      await notifications.fetchMore();
      const sent = requests;
      let waited = 0;
      while (requests === sent) {
        waited += 1000;
        clock += 1000;
        await notifications.fetchMore();
      }
      waits.push(waited);
    }
    // Doubling 32000 would give 64000, which the cap cuts to 60000.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    // One failure opens the first round and each of the seven waits ends in another.
    expect(failures()).toBe(8);

    failing = false;
    // Passes the wait left by the eighth failure. The ninth request succeeds and clears the
    // back-off, so the tenth follows without any time passing.
    clock += 60_000;
    await notifications.fetchMore();
    await notifications.fetchMore();
    expect(requests).toBe(10);
  });

  it("does not hold back a refresh", async () => {
    const notifications = flaky();
    failing = true;
    await notifications.fetchMore();
    failing = false;
    // The clock has not moved, so fetchMore would still be held back here; a refresh does not go
    // through that check.
    await notifications.fetchNotifications({ force: true });
    expect([requests, notifications.notifications.length]).toEqual([2, 1]);
  });
});

describe("marking read", () => {
  it("marks every loaded notification read after the server has", async () => {
    const notifications = provider();
    await notifications.fetchNotifications();
    await notifications.markAllNotificationsAsRead();
    expect(notifications.hasUnreadNotifications).toBe(false);
    // Nothing held is unread any more, so this call returns before the network and the count stays
    // at one.
    await notifications.markAllNotificationsAsRead();
    expect(await emulator.requests("/api/utils/read-notification")).toHaveLength(1);

    // Loads the rows anew, which shows that the server stored the read state and not just the
    // provider's own rows.
    await notifications.fetchNotifications({ force: true });
    expect(notifications.notifications.every((notification) => notification.isRead)).toBe(true);
  });

  it("keeps them unread when the server fails, with an event and no toast", async () => {
    const notifications = provider();
    await notifications.fetchNotifications();
    await emulator.addFault({ path: "/api/utils/read-notification", status: 500, times: 1 });
    await notifications.markAllNotificationsAsRead();
    // The rows are changed after a successful reply, so a failed one leaves them as they were.
    expect(notifications.hasUnreadNotifications).toBe(true);
    expect(events.map((event) => event.name)).toEqual(["notif-read-all-notif-failed"]);
    expect(toasts).toEqual([]);
  });
});
