/*
 * Checks paging, marking as read and the sign-in rule of the notification endpoints over HTTP. The
 * email address given at sign-up decides what a learner starts with: one at the demo domain gets
 * the seeded list, another gets an empty one. Each test starts its own emulator, so notifications
 * marked read in one test are unread again in the next.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { seedNotificationCount, seedUnreadCount } from "../../seed/notifications";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

interface Listed {
  id: string;
  isRead: boolean;
  userId: string;
}

/**
 * Fetches one page and insists on a 200, so the tests can work with the bare list.
 */
async function page(headers: Record<string, string>, offset: number): Promise<Listed[]> {
  const response = await server.request(
    "GET",
    `/api/utils/notification?offset=${offset}`,
    undefined,
    headers,
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { notifications: Listed[] } }).data.notifications;
}

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(() => server.emulator.close());

it("pages a demo learner's notifications from the offset until none are left", async () => {
  const headers = (await signUp(server, "ana@demo.example")).headers;
  const pages = [
    await page(headers, 0),
    await page(headers, 10),
    await page(headers, 20),
    await page(headers, 24),
  ];
  // The first two pages are full, the third holds what is left after 20, and offset 24 lies at or
  // past the end. These lengths hold only for a seed of 20 to 24 notifications.
  expect(pages.map((listed) => listed.length)).toEqual([10, 10, seedNotificationCount - 20, 0]);
  const ids = pages.flat().map((listed) => listed.id);
  // As many distinct ids as seeded notifications means that the pages neither overlap nor leave a
  // gap.
  expect(new Set(ids).size).toBe(seedNotificationCount);
  expect(pages.flat().filter((listed) => !listed.isRead)).toHaveLength(seedUnreadCount);
  expect(
    (await server.request("GET", "/api/utils/notification?offset=-1", undefined, headers)).status,
  ).toBe(400);
});

it("gives a new learner who is no demo learner no notifications of others' doings", async () => {
  const headers = (await signUp(server, "ana@example.com")).headers;
  // The empty list is a normal 200 answer, and marking it read reports 0 rather than an error.
  expect(await page(headers, 0)).toEqual([]);
  const read = await server.request("GET", "/api/utils/read-notification", undefined, headers);
  expect(await read.json()).toEqual({ data: { read: 0 } });
});

it("marks only the caller's notifications read", async () => {
  const ana = (await signUp(server, "ana@demo.example")).headers;
  // The capitals in Ben's domain show that the demo check ignores case: he must get the seeded
  // list too.
  const ben = (await signUp(server, "ben@Demo.Example")).headers;
  expect((await server.request("GET", "/api/utils/read-notification", undefined, ana)).status).toBe(
    200,
  );
  expect((await page(ana, 0)).every((listed) => listed.isRead)).toBe(true);
  // Marking as read changes the notification objects in place, so this would fail if the two
  // learners shared the seeded objects.
  expect((await page(ben, 0)).filter((listed) => !listed.isRead)).toHaveLength(seedUnreadCount);
});

it.each([
  "/api/utils/notification",
  "/api/utils/read-notification",
  "/api/profile/push-identity-token",
])("%s refuses a signed-out caller", async (path) => {
  expect((await server.request("GET", path)).status).toBe(401);
});
