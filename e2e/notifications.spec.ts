/*
 * Follows notifications from the onboarding's last step to a push message in the running app. A
 * chosen draw steers a fresh device to either the reminder or the permission step, and the results
 * are read from the page's storage and the emulator's analytics sink. The push test signs up a
 * learner, waits for the device registration, sends messages to that device's token and checks the
 * list through both the screen and the recorded requests. The sink and the published template are
 * shared with the emulator, so they are reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { openFreshDevice, otherLearnerRecords, signUpToHome } from "./learner";

/** A fresh device; the drawn number decides the onboarding's last step (the reminder at 50 or less). */
function freshDevice(page: Page, reminderDraw: number): Promise<void> {
  // The draw is handed over as text. The tests use the two ends of the range: 1 is at most 50 and
  // gives the reminder, 100 is above it and gives the permission screen.
  return openFreshDevice(page, { locale: "en", userProbabilityNumber6: String(reminderDraw) });
}

/**
 * Answers each step up to the gender and stops there, so the caller lands on the last step,
 * whichever one the draw has chosen. It expects a device that still shows the welcome screen.
 */
async function throughQuestionnaire(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "हिन्दी" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Daily conversations" }).click();
  // A click fails when its locator matches several elements. The visibility filter picks the
  // displayed Continue button even if another step's button is still in the document.
  await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();
  await page.getByRole("button", { name: "Speaking" }).click();
  await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();
  // Level and gender have no Continue click: the choice itself moves on to the next step.
  await page.getByRole("button", { name: "Intermediate" }).click();
  await page.getByRole("button", { name: "Woman" }).click();
}

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * function's variables. The result is null for a preference that was never written, which differs
 * from a stored "false".
 */
async function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/**
 * The sink lists the properties in a row, so the last entry of that name is taken as the current
 * value. With no entry the result is undefined, which lets a poll go on waiting.
 */
async function userProperty(request: APIRequestContext, name: string): Promise<unknown> {
  const { items } = (await (await request.get("/sinks/analytics/user-properties")).json()) as {
    items: { name: string; value: unknown }[];
  };
  return items.filter((item) => item.name === name).at(-1)?.value;
}

test.beforeEach(async ({ request }) => {
  // This build is the newest: no update dialog stands in front of the screens.
  await publishTemplate(request, newestBuildTemplate);
  // A property left by an earlier test would otherwise satisfy a poll before this test's app has
  // reported anything.
  await request.delete("/sinks/analytics/user-properties");
});

test.describe("the onboarding's last step", () => {
  test("the study reminder: the learner picks 8:30 PM and continues with notifications allowed", async ({
    page,
    context,
    request,
  }) => {
    // Granted before the app opens, so that Continue finds the permission in place and no dialog
    // interrupts the step.
    await context.grantPermissions(["notifications"]);
    await freshDevice(page, 1);
    await throughQuestionnaire(page);

    await expect(page.getByRole("heading", { name: "Choose your study time" })).toBeVisible();
    const wheel = page.getByRole("listbox", { name: "Choose your study time" });
    // The wheel starts at 8:00 PM and one ArrowDown moves it by half an hour, to 8:30 PM. That is
    // stored as hour 20 and minute 30 and reported as "20:30".
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("8:00 PM");
    await page.screenshot({ path: "/tmp/screens/notifications-reminder-onboarding.png" });
    await expectNoSeriousA11yViolations(page);
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("8:30 PM");
    await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();

    await expect(page.getByRole("button", { name: "Sign up with Email" })).toBeVisible();
    expect(await preference(page, "showDailyReminder")).toBe("true");
    // A missing preference becomes the JSON text "null", so the test fails on the comparison and
    // not inside the parser.
    expect(JSON.parse((await preference(page, "reminderTime")) ?? "null")).toEqual({
      hour: 20,
      minute: 30,
    });
    // The report reaches the sink by a request of its own, which may arrive after the next screen
    // is shown, hence the poll.
    await expect.poll(() => userProperty(request, "reminder-time")).toBe("20:30");
  });

  test("the study reminder without the permission: Not now stores no reminder and moves on", async ({
    page,
  }) => {
    await freshDevice(page, 1);
    await throughQuestionnaire(page);
    // No permission was granted here, so the same button opens a dialog instead of leaving the
    // step.
    await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();

    const dialog = page.getByRole("dialog");
    await expect(
      dialog.getByText("Please allow notifications to get English study reminders."),
    ).toBeVisible();
    // A short pause before the screenshot and the accessibility scan, so that they do not catch
    // the dialog while it is still appearing.
    await page.waitForTimeout(300);
    await page.screenshot({ path: "/tmp/screens/notifications-reminder-popup.png" });
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole("button", { name: "Not now" }).click();

    await expect(page.getByRole("button", { name: "Sign up with Email" })).toBeVisible();
    // The text "false" proves that the refusal was written down; an untouched preference would be
    // null.
    expect(await preference(page, "showDailyReminder")).toBe("false");
  });

  test("the permission screen: a refused prompt never blocks the way to the sign-up", async ({
    page,
    request,
  }) => {
    await freshDevice(page, 100);
    await throughQuestionnaire(page);

    await expect(page.getByRole("button", { name: "Allow", exact: true })).toBeVisible();
    await expect(page.getByText("Allow Korvelanta to send you notifications?")).toBeVisible();
    // One heading, and it says what the step is about.
    await expect(page.getByRole("heading")).toHaveText([
      "We'll send you reminders to help you achieve your English goals",
    ]);
    await page.screenshot({ path: "/tmp/screens/notifications-permission-onboarding.png" });
    await expectNoSeriousA11yViolations(page);
    // The browser answers the prompt with a refusal.
    await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();

    await expect(page.getByRole("button", { name: "Sign up with Email" })).toBeVisible();
    // The source is reported even though the prompt was refused, and it names the onboarding as
    // the place that asked.
    await expect
      .poll(() => userProperty(request, "notification-permission-source"))
      .toBe("onboarding");
  });
});

// The order matters: the device must be registered before a message is sent, and the other
// learner's recording must exist before the message opens its comments. The counts and offsets
// checked later build on the requests made by the earlier steps.
test("a push message reaches the running app, and the notification list pages and marks read", async ({
  page,
  request,
  emulator,
}) => {
  // Gives the query of each recorded request to a path: the length counts the calls, and the
  // offsets show which pages were loaded.
  const queries = async (path: string) =>
    (await emulator.requests(path)).map((received) => received.query);
  // A demo learner's list holds the seeded likes; a new learner's is empty.
  const uid = await signUpToHome(page, `push-${Date.now()}@demo.example`);
  const devices = async () =>
    ((await (await request.get(`/push/devices?externalId=${uid}`)).json()) as { items: unknown[] })
      .items;
  // Registration follows the sign-up in the background, so it is polled. Comparing with a
  // one-element array also demands that the learner has exactly one device.
  await expect
    .poll(devices)
    .toEqual([expect.objectContaining({ tags: { name: "Ana", isDailyReminderSet: "false" } })]);

  const token = await page.evaluate(() => localStorage.getItem("korvelanta.local-push.token"));
  // With opened set to true the message counts as tapped by the learner; with false it just
  // arrives while the app is in the foreground.
  const send = (opened: boolean) =>
    request.post("/push/messages", {
      data: {
        token,
        opened,
        data: {
          notificationType: "comment_like",
          commentId: "seed-comment-1",
          videoId: "seed-video-1",
        },
      },
    });
  await otherLearnerRecords(request, "seed-video-1", "Lucia");
  expect((await send(true)).ok()).toBe(true);

  // The tapped like opens the list and, above it, the comment's lesson comments.
  await expect(page.getByRole("heading", { name: "Comments" })).toBeVisible();
  await expect(page.getByText("Lucia")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/screens/notifications-comments.png" });
  // The list was opened beneath the comments, so going back must reveal it and not the home
  // screen.
  await page.getByRole("button", { name: "Back" }).locator("visible=true").click();

  const heading = page.getByRole("heading", { name: "Notifications" });
  await expect(heading).toBeVisible();
  const rows = page.getByRole("list", { name: "Notifications" }).getByRole("button");
  await expect(rows).toHaveCount(10);
  // Waiting for the read mark first makes the count below meaningful: by then the call that marks
  // the notifications must have gone out, and exactly one is expected.
  await expect(rows.first()).toHaveAttribute("data-read", "true", { timeout: 5000 });
  expect(await queries("/api/utils/read-notification")).toHaveLength(1);
  await page.screenshot({ path: "/tmp/screens/notifications-list.png" });
  await expectNoSeriousA11yViolations(page);

  // A tapped row opens the comments of its lesson video, which arrive from the backend.
  await rows.first().click();
  await expect(page.getByRole("heading", { name: "Comments" })).toBeVisible();
  await expect(page.getByText("Lucia")).toBeVisible();
  await expect(page.getByText('"I love green tea"')).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/notifications-tile-comments.png" });
  await expectNoSeriousA11yViolations(page);
  // A double tap likes and never unlikes; the heart takes the like back.
  const row = page.getByRole("listitem").filter({ hasText: "Lucia" });
  // Two double taps in a row keep the count at 1, which shows that the second does not toggle the
  // like. Only the heart's own button brings it down to 0.
  await row.getByText("Lucia").dblclick();
  await expect(row.getByRole("button", { name: "Unlike" })).toHaveText("1");
  await row.getByText("Lucia").dblclick();
  await expect(row.getByRole("button", { name: "Unlike" })).toHaveText("1");
  await row.getByRole("button", { name: "Unlike" }).click();
  await expect(row.getByRole("button", { name: "Like" })).toHaveText("0");
  await page.getByRole("button", { name: "Back" }).locator("visible=true").click();
  await expect(heading).toBeVisible();

  // The next page comes near the end of the list.
  await rows.last().scrollIntoViewIfNeeded();
  // A page holds ten rows, so the second load brings the list to 20. Its request carries offset
  // "10", as text because it is read from the query.
  await expect(rows).toHaveCount(20);
  expect((await queries("/api/utils/notification")).map((query) => query.offset)).toContain("10");

  // A message in the foreground reloads the list from the start and stays on it.
  const before = (await queries("/api/utils/notification")).length;
  expect((await send(false)).ok()).toBe(true);
  // Cutting off the earlier requests leaves just those made after the message. Exactly one is
  // expected, with offset "0", and the list shrinks from 20 rows to 10 again.
  await expect
    .poll(async () => (await queries("/api/utils/notification")).slice(before).map((q) => q.offset))
    .toEqual(["0"]);
  await expect(rows).toHaveCount(10);
  await expect(heading).toBeVisible();
});
