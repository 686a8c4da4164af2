/*
 * Follows the Call tab through the ways a call can fail to start: no partner found, a ban on the
 * learner's record, a refusal by the matching server; a last test declines the reminders. Each
 * test runs with a template allowing one matching round, and the plain one is published again
 * afterwards. Bans are written straight into the user document with the admin token, which needs
 * the uid and so has to follow the sign-up.
 */
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken, newestBuildTemplate, publishTemplate, userDocument } from "./emulator_client";
import { expect, test } from "./fixtures";
import { signUpToHome } from "./learner";

const noPartners = "Sorry, we couldn't find any speaking partners right now. Please try again.";

test.beforeEach(async ({ request }) => {
  // One round of "unmatched" stretches the wait; the next one ends it.
  await publishTemplate(request, { ...newestBuildTemplate, voice_call_max_matching_rounds: "1" });
});

// Runs after a failed test too, so the shortened matching does not leak into tests that use the
// same emulator later.
test.afterEach(async ({ request }) => {
  await publishTemplate(request, newestBuildTemplate);
});

test("a learner waiting alone accepts the rules once and hears after the configured rounds that no partner was found", async ({
  page,
  emulator,
}) => {
  // The waits for the timer and for the end of the matching may alone take 45 seconds, before the
  // second call is even started.
  test.setTimeout(90_000);
  await signUpToHome(page, `call-alone-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Call" }).click();
  const tab = page.getByRole("tabpanel", { name: "Call" });
  await expect(
    tab.getByRole("heading", { name: "Gain confidence by talking with real humans" }),
  ).toBeVisible();
  await expect(tab.getByText("Your Calls")).toBeVisible();
  await expect(tab.getByText("--")).toHaveCount(2);
  await page.screenshot({ path: "/tmp/screens/call-tab.png" });
  await expectNoSeriousA11yViolations(page);

  await tab.getByRole("button", { name: "Call a practice partner" }).click();
  const rules = page.getByRole("dialog");
  await expect(rules.getByText("You're at least 16 years old.")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/call-rules.png" });
  await expectNoSeriousA11yViolations(page);
  await rules.getByRole("button", { name: "I Agree and Confirm" }).click();

  await expect(
    page.getByRole("heading", { name: "Looking for a speaking partner..." }),
  ).toBeVisible();
  // The pattern takes 00:01 to 00:09 but not 00:00, so it passes only once the timer has really
  // started to count.
  await expect(page.getByRole("timer", { name: "Matching time" })).toHaveText(/^00:0[1-9]$/, {
    timeout: 10_000,
  });
  await page.screenshot({ path: "/tmp/screens/call-matching.png" });
  await expectNoSeriousA11yViolations(page);

  // Rounds come every 10 seconds: the first stretches the wait, the second ends it.
  const tryAgain = page.getByRole("dialog");
  // Two rounds of 10 seconds end the wait after about 20; the timeout leaves some 15 seconds to
  // spare.
  await expect(tryAgain.getByText(noPartners)).toBeVisible({ timeout: 35_000 });
  await expect(tryAgain.getByText("Most learners in your time zone are active")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/call-try-again.png" });
  await expectNoSeriousA11yViolations(page);
  const [ended] = await emulator.events("voice-call--matching--unsuccessful");
  // toMatchObject compares the reason alone, and the duration gets a lower bound of its own. A
  // matching ended by the first round would last about 10 seconds and fail it; one ended by the
  // second lasts about 20 and passes.
  expect(ended.properties).toMatchObject({ reason: "No matches found" });
  // Past the first round: the wait was stretched.
  expect(ended.properties["matching-duration"]).toBeGreaterThanOrEqual(15);

  // Closed, it leaves the learner on the tab; the rules are not asked again.
  await tryAgain.getByRole("button", { name: "Close" }).click();
  await expect(tab.getByRole("button", { name: "Call a practice partner" })).toBeVisible();
  await tab.getByRole("button", { name: "Call a practice partner" }).click();
  await expect(
    page.getByRole("heading", { name: "Looking for a speaking partner..." }),
  ).toBeVisible();
  // Cancelling ends the second search at once, so the test need not sit through its rounds. No
  // dialog may follow, unlike after a search that ran out.
  await page.getByRole("button", { name: "Cancel Matching" }).click();
  await expect(tab.getByRole("button", { name: "Call a practice partner" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Two calls were started, so a single opening event shows that the rules came up for the first
  // one only.
  expect(await emulator.events("voice-call--permission-box--open")).toHaveLength(1);
});

test("a banned learner sees the countdown to the end of the ban and cannot call", async ({
  page,
  request,
}) => {
  const uid = await signUpToHome(page, `call-banned-${Date.now()}@example.com`);
  // 7205 seconds is two hours and five seconds. The extra five cover the steps until the timer is
  // read, which is why the pattern below takes 02:00:00 to 02:00:05.
  const unban = new Date(Date.now() + 7205_000).toISOString();
  const response = await request.patch(`/documents/docs/users/${uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data: { currentReports: 5, totalReports: 5, voiceCallUnbanTime: unban } },
  });
  // A refused patch would leave the learner without a ban; stopping here keeps that apart from a
  // fault in the tab.
  expect(response.ok()).toBe(true);
  await page.getByRole("navigation").getByRole("tab", { name: "Call" }).click();
  const tab = page.getByRole("tabpanel", { name: "Call" });
  const timer = tab.getByRole("timer");
  await expect(timer).toHaveText(/^02:00:0[0-5]$/);
  await expect(tab).toContainText("You can use the calling feature in");
  // Takes the text once, then retries until the timer shows another, which proves that it ticks
  // and is not a fixed label.
  const first = await timer.textContent();
  await expect(timer).not.toHaveText(first!);
  await page.screenshot({ path: "/tmp/screens/call-banned.png" });
  await expectNoSeriousA11yViolations(page);

  await tab.getByRole("button", { name: "Call a practice partner" }).click();
  const dialog = page.getByRole("dialog");
  await expect(
    dialog.getByText(
      "Due to frequent reports from other speaking partners, you cannot currently use the calling feature.",
    ),
  ).toBeVisible();
  // With 5 reports in all the learner is only told of the ban. The button is expected further
  // down, once the total is 11.
  await expect(dialog.getByRole("button", { name: "Contact us" })).toHaveCount(0);
  await page.screenshot({ path: "/tmp/screens/call-blocked-dialog.png" });
  await expectNoSeriousA11yViolations(page);
  // The ban already has its end, which the tap leaves as it is.
  expect((await userDocument(request, uid))?.voiceCallUnbanTime).toBe(unban);

  // Reported over twice the limit in all, the learner is offered to write to us, and no countdown.
  await dialog.getByRole("button", { name: "Close" }).click();
  // The page is not reloaded after this, so the open tab has to pick up the new total by itself.
  await request.patch(`/documents/docs/users/${uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data: { totalReports: 11 } },
  });
  // The countdown's disappearance is the sign that the change has reached the page. Tapping before
  // it could still bring up the earlier message.
  await expect(tab.getByRole("timer")).toHaveCount(0);
  await tab.getByRole("button", { name: "Call a practice partner" }).click();
  await expect(dialog.getByText(/To remove the restriction, please contact us\.$/)).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Contact us" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/call-blocked-contact-us.png" });
  await expectNoSeriousA11yViolations(page);
});

test("a learner the matching server bars, though the app's record shows no ban, is told of the ban", async ({
  page,
  request,
}) => {
  const uid = await signUpToHome(page, `call-barred-${Date.now()}@example.com`);
  // A ban the server holds with no reports counted: only the server's refusal tells of it.
  const unban = new Date(Date.now() + 3_600_000).toISOString();
  // The end of the ban is an hour ahead and no report counts are set, unlike in the test before.
  const response = await request.patch(`/documents/docs/users/${uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data: { voiceCallUnbanTime: unban } },
  });
  expect(response.ok()).toBe(true);
  await page.getByRole("navigation").getByRole("tab", { name: "Call" }).click();
  const tab = page.getByRole("tabpanel", { name: "Call" });
  await tab.getByRole("button", { name: "Call a practice partner" }).click();
  // That the rules are offered at all shows the app itself saw no ban; the search has to be
  // started for the server to refuse it.
  await page.getByRole("dialog").getByRole("button", { name: "I Agree and Confirm" }).click();
  const dialog = page.getByRole("dialog");
  await expect(
    dialog.getByText(
      "Due to frequent reports from other speaking partners, you cannot currently use the calling feature.",
    ),
  ).toBeVisible({ timeout: 15_000 });
  // The refusal must not be presented to the learner as a lost connection.
  await expect(page.getByText("No internet connection!")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(tab.getByRole("button", { name: "Call a practice partner" })).toBeVisible();
});

test("the reminder switch offers the active times and, with notifications declined, stores none", async ({
  page,
}) => {
  await signUpToHome(page, `call-reminder-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Call" }).click();
  const reminders = page.getByRole("switch", { name: "Remind me when users are active" });
  await expect(reminders).not.toBeChecked();
  await reminders.click();
  const selector = page.getByRole("dialog");
  await expect(selector.getByRole("heading", { name: "Remind me at these times:" })).toBeVisible();
  await expect(selector.getByRole("checkbox")).toHaveCount(3);
  const update = selector.getByRole("button", { name: "Update" });
  // With no time ticked there is nothing to save. Ticking one enables the button, and the click
  // below waits for that.
  await expect(update).toBeDisabled();
  await selector.getByRole("checkbox").first().check();
  await page.screenshot({ path: "/tmp/screens/call-reminder-times.png" });
  await expectNoSeriousA11yViolations(page);
  await update.click();
  await page.getByRole("button", { name: "Not now" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(reminders).not.toBeChecked();
  // The whole storage is turned into one string, so the name is found whether it is a key of its
  // own or sits inside another entry's value.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(
    "callReminderTimes",
  );
});
