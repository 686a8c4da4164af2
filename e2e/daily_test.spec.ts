/*
 * Drives one learner through a whole daily test in the browser, from sign-up and recording to the
 * report card, the report of another reader's take, sharing, the calendar and the closing
 * feedback. It is one long test because each stage stands on what the last one left: the take
 * leads to the score, the score to the leaderboard and to a day marked as taken. Beside the page,
 * the `emulator` client delays or fails chosen requests and reads back the requests and analytics
 * events the app sent.
 */
import { readFile } from "node:fs/promises";
import { expect } from "./fixtures";
import { test } from "./spoken_microphone";
import { expectAnnounced, expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { signUpToHome } from "./learner";
import { machineSpeedWait } from "./machine_speed";

test.beforeEach(async ({ request }) => {
  // The worker's emulator keeps its template between tests, so one left by an earlier test, such
  // as a share for today's tab, is replaced before the learner signs up.
  await publishTemplate(request, newestBuildTemplate);
});

test("the daily test: record, submit once, the report card with its leaderboard, sharing and the calendar", async ({
  page,
  emulator,
}) => {
  // The take alone lasts ten seconds and the score may be waited for up to 30, so the whole path
  // gets two minutes.
  test.setTimeout(120_000);
  // The time in the address gives a repeated run on the same emulator a fresh account, with no
  // test taken today.
  await signUpToHome(page, `exam-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Exam" }).click();
  const tab = page.getByRole("tabpanel", { name: "Exam" });
  await expect(tab.getByRole("heading", { name: /^Topic: / })).toBeVisible({ timeout: 15_000 });
  await expect(tab.getByText("1000+")).toBeVisible();
  // Only the shape is checked, since the value changes while the test runs.
  await expect(tab.getByRole("timer")).toHaveText(/^\d\d:\d\d:\d\d$/);
  await page.screenshot({ path: "/tmp/screens/exam-tab.png" });
  await expectNoSeriousA11yViolations(page);

  await tab.getByRole("button", { name: "Start your test" }).click();
  await expect(page.getByRole("heading", { name: /Daily test/ })).toBeVisible();
  await expectAnnounced(page, "Recording", () =>
    page.getByRole("button", { name: "Record" }).click(),
  );
  // Matches 0:00 to 0:09 only, so it has to be seen within the first ten seconds of the take.
  await expect(page.getByText(/^0:0\d \/ 1:00$/)).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/exam-recording.png" });
  // The stop button waits two seconds, then ends the take.
  await expect(page.getByText("0:10 / 1:00")).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(page.getByText("My recording")).toBeVisible();
  await expect(page.getByRole("button", { name: "Submit Audio" })).toBeFocused();
  await page.screenshot({ path: "/tmp/screens/exam-recorded.png" });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: "Submit Audio" }).click();
  // Locators are looked up anew at each use: this one, `reportSheet` and `calendar` are the same
  // query, and each means whichever dialog is open at that moment.
  const dialog = page.getByRole("dialog");
  // The box is ticked from the start and left so, which is why the upload below must carry
  // `showInLeaderBoard` as "true".
  await expect(dialog.getByRole("checkbox")).toBeChecked();
  await expectNoSeriousA11yViolations(page);
  await emulator.clearRequests();
  // Listening starts before the submission and is awaited only after the report card opens; a wait
  // begun there could miss a response that had already come.
  const take = page.waitForResponse((response) =>
    response.url().includes("/api/daily-test/audio/"),
  );
  // The score takes a moment, so that its wait is seen and heard.
  await emulator.addFault({ path: "/api/daily-test/generate-score", delayMs: 1500, times: 1 });
  await expectAnnounced(page, "Calculating your score", () =>
    dialog.getByRole("button", { name: "Submit" }).click(),
  );
  // The action here is a wait, not a click, as the submission is already under way. `exact` keeps
  // the visible sentence apart from the longer announced one that starts with the same words.
  await expectAnnounced(
    page,
    /^Your audio was successfully submitted\. Pronunciation Score: \d+%$/,
    () =>
      expect(page.getByText("Your audio was successfully submitted.", { exact: true })).toBeVisible(
        { timeout: 30_000 },
      ),
  );
  await expect(page.getByRole("button", { name: "Report Card" })).toBeFocused();
  const [upload] = await emulator.requests("/api/daily-test/generate-score");
  // The form arrives as name and value pairs, so ["showInLeaderBoard", "true"] becomes a property
  // holding the string "true", not a boolean. Fields not named in the check below are ignored.
  const fields = Object.fromEntries((upload.body as { fields: [string, string][] }).fields);
  expect(fields).toMatchObject({ userName: "Ana Lima", showInLeaderBoard: "true" });
  // The streak counts once the score is in.
  await expect
    .poll(async () => (await emulator.requests("/api/utils/streak")).length, machineSpeedWait)
    .toBe(1);

  await page.getByRole("button", { name: "Report Card" }).click();
  // The report card's takes are heard signed in: fetched with the learner's token.
  expect((await take).status()).toBe(200);
  expect(await (await take).request().headerValue("authorization")).toMatch(/^Bearer \S+$/);
  const leaderboard = page.getByRole("region", { name: "Korvelanta Leaderboard" });
  await expect(leaderboard.getByRole("listitem")).toHaveCount(3);

  // Another reader's take is reported: thanked only once the team's analytics has the report.
  await emulator.addFault({ path: "/sinks/analytics/events", method: "POST", status: 500 });
  // The third place is always another reader's.
  await leaderboard.getByRole("listitem").last().click({ button: "right" });
  const reportSheet = page.getByRole("dialog");
  await reportSheet.getByRole("button", { name: "Report Audio" }).click();
  await expect(reportSheet.getByRole("alert")).toHaveText(
    "The report was not sent. Please try again.",
  );
  const thanks = page.getByText("Thanks, the recording was reported to our team.");
  await expect(thanks).toBeHidden();
  // The 500 is lifted only after the alert was seen and the thanks were found hidden, so that the
  // retry can succeed.
  await emulator.clearFaults();
  await reportSheet.getByRole("button", { name: "Try again" }).click();
  await expect(thanks).toBeVisible();
  await expect(reportSheet).toBeHidden();
  // Exactly one event: the failed attempt must leave none, and the retry must not send two.
  expect(await emulator.events("report-user--exam-leaderboard")).toHaveLength(1);

  await expect(page.getByText(/^Pronunciation Score: \d+%$/)).toBeVisible();
  await expect(page.getByText(/People attempted: 6/)).toBeVisible();
  // A take of the paragraph's length beats the seeded readers.
  await expect(leaderboard.getByText("You", { exact: true })).toBeVisible();
  // Each word of the paragraph says in words how it was said, not by its colour alone.
  const marks = page.getByRole("region", { name: "Your result" }).locator("span[style*=color]");
  await expect(marks.first()).toHaveText(/^\S+ \((said well|practise this word)\)$/);
  await page.screenshot({ path: "/tmp/screens/exam-report-card.png" });
  await expectNoSeriousA11yViolations(page);

  // As with the take, the wait is set up before the click that causes the event.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share" }).click();
  const image = await readFile(await (await download).path());
  // A PNG file opens with one non-text byte followed by these three letters, so bytes 1 to 3 are
  // compared; the end index 4 is left out.
  expect(image.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect((await emulator.events("daily-test--leaderboard--rank-share--button--click")).length).toBe(
    1,
  );

  // Yesterday's card: the seeded readers only.
  await page.getByRole("button", { name: /\d\d \w{3}, \d{4} - \w+day/ }).click();
  const calendar = page.getByRole("dialog");
  await expect(calendar.getByText("Select a date to check your performance")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/exam-calendar.png" });
  await expectNoSeriousA11yViolations(page);
  // Today is told as today and as taken in words and by a check, not by its colour alone.
  const today = calendar.locator('[aria-current="date"]');
  await expect(today).toHaveAccessibleName(/^\d+ \w+ \d{4}, today, test taken$/);
  await expect(today.locator('[data-icon="check"]')).toBeVisible();
  const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
  const label = yesterday.toLocaleDateString("en-GB", {
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  // On the first of a month yesterday lies on the page before. On 1 May the label is for 30 April
  // and the month indexes are 3 and 4, so the calendar goes back once.
  if (yesterday.getMonth() !== new Date().getMonth())
    await calendar.getByRole("button", { name: "Previous month" }).click();
  await calendar.getByRole("button", { name: label, exact: true }).click();
  await expect(calendar).toBeHidden();
  // The account was created in this run, so it has no attempt on the day before.
  await expect(page.getByText("Test not attempted")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/exam-report-yesterday.png" });

  // Continue: the feedback screen, once a day, then back on the tab, which shows today's test taken.
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/exam-feedback.png" });
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Just right" }).click();
  const completed = page.getByText("You have completed today's test.");
  // The feedback's own sequence (the question, then the streak where it shows) ends on the tab.
  const next = page.getByRole("button", { name: "Continue" });
  // Up to three screens may stand between the feedback and the tab. Each round waits for either
  // the completed text or a Continue button, stops at the first and clicks through the second.
  for (let step = 0; step < 3; step++) {
    // Both locators can match at once, and `toBeVisible` refuses more than one element, hence the
    // visible filter and `first()`.
    await expect(completed.or(next).filter({ visible: true }).first()).toBeVisible({
      timeout: 15_000,
    });
    if (await completed.isVisible()) break;
    await next.click();
  }
  // The third click ends the loop without another look at the page, so the arrival on the tab is
  // checked here.
  await expect(completed).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "/tmp/screens/exam-completed.png" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Report Card" }).click();
  // Opened from the tab, the card offers a way back rather than the Continue that led to the
  // feedback.
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue" })).toBeHidden();
});
