/*
 * Plays a seeded pronunciation lesson of three videos through the harness page and checks three
 * outcomes: takes that are scored, takes whose assessment answers 503, and an assessment that
 * hangs. Each test watches a video to its end, records and sends a take, then reads the panel, the
 * live region and the emulator's request log. Faults and the log live in the emulator, outside the
 * page, so a fault is set before the take that should meet it, and the log is cleared before the
 * step whose requests are counted. Screenshots of the main states go to one shared directory.
 */
import { mkdir } from "node:fs/promises";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken } from "./emulator_client";
import { expect, type Page } from "./fixtures";
import { test } from "./spoken_microphone";
import { signedInUid } from "./learner";
import { answer, watchToTheEnd } from "./lesson";

const screens = "/tmp/screens";
/**
 * Serves both as the id the harness opens and as the last key of the stored score's path, so the
 * two have to stay the same string.
 */
const lessonActivity = "intermediate-unit-1-pronunciationCourse";
const assessmentPath = "/api/pronunciation/speaking-activity";
/**
 * Matched as plain text in the live region but built into a pattern for the heading, where its
 * full stop stands for any character. Wording with brackets or a question mark would need escaping
 * there.
 */
const notChecked = "Your recording could not be checked, so it has no grade.";

/** The harness learner (level Intermediate, native language Hindi) in the lesson of a seeded activity. */
async function openLesson(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  // The enabled Record button is the sign that the harness page is ready. The evaluate below does
  // not wait for window.harness and would throw if it ran too early.
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate((id) => window.harness.openLesson(id), lessonActivity);
}

/** The polite live region that tells what the speaking panel is doing. */
const liveRegion = (page: Page) =>
  page.getByRole("main").locator('p[role="status"][aria-live="polite"]');

/** What has the focus, as its role and accessible name; never the page's body. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Only an explicit role attribute is read, so a native button is named by its tag: a plain
    // button with the text Send gives "button Send". An aria-label wins over the text content.
    const element = document.activeElement;
    return element === document.body || !element
      ? "body"
      : `${element.getAttribute("role") ?? element.tagName.toLowerCase()} ${element.getAttribute("aria-label") ?? element.textContent}`;
  });

/**
 * Reads the database over REST with the admin token, not through the page, so it tells what was
 * really stored. With no record there the answer is JSON null, which the unscored lesson relies
 * on.
 */
async function storedScore(page: Page): Promise<unknown> {
  const uid = await signedInUid(page);
  const response = await page.request.get(
    `/realtime/usersV2/${uid}/feedCompletionData/activities/pronunciationCourse/${lessonActivity}.json?auth=${adminToken}`,
  );
  return response.json();
}

// With recursive set, a directory that already exists is no error, so repeated runs and parallel
// workers can all do this.
test.beforeAll(() => mkdir(screens, { recursive: true }));

test("a learner takes a whole lesson: captions, a recording scored word by word, the comments, and Finish", async ({
  page,
  emulator,
}) => {
  test.slow();
  // The loop below looks at the first logged assessment, so one left over from an earlier test
  // would pass for this learner's own.
  await emulator.clearRequests();
  await openLesson(page);
  await expect(page.getByText("Hi!", { exact: true })).toBeVisible();
  await expect(page.getByText("नमस्ते!")).toBeVisible();
  await page.screenshot({ path: `${screens}/lesson_video.png` });

  // The first video carries the detailed checks of speaking, result and comments; the other two
  // are answered by the shared helper to reach the end of the lesson.
  for (let video = 1; video <= 3; video++) {
    await watchToTheEnd(page);
    await expect(page.getByRole("button", { name: "Tap to start speaking" })).toBeVisible();
    if (video === 1) {
      await page.screenshot({ path: `${screens}/lesson_speaking_panel.png` });
      await expectNoSeriousA11yViolations(page);
      // Each step is announced, and focus follows the control that replaced the pressed one.
      await expect(liveRegion(page)).toHaveText("");
      await page.getByRole("button", { name: "Tap to start speaking" }).click();
      await expect(liveRegion(page)).toHaveText("Recording");
      expect(await focused(page)).toBe("button Send");
      // The pattern leaves out 0:00, so Send is pressed only once at least a second has been
      // recorded.
      await expect(page.getByText(/^0:0[1-9]$/)).toBeVisible();
      await page.getByRole("button", { name: "Send" }).click();
      await expect(liveRegion(page)).toHaveText(/^Grade [A-D]$/);
      await expect(page.getByRole("heading", { name: /^Grade:/ })).toBeFocused();
    } else await answer(page);
    // An empty log gives undefined here. Because the log is cleared at the end of each pass, the
    // request found belongs to the current video.
    const [assessment] = await emulator.requests("/api/pronunciation/speaking-activity");
    expect(assessment).toBeDefined();

    if (video === 1) {
      // Every word of the sentence shows under it how it was said, in words as well as colour.
      await expect(page.locator("[class*=fragment]").first()).toBeVisible();
      await expect(page.locator("[class*=fragment]").first()).toHaveText(
        /^\S+ \((said well|practise this word)\)$/,
      );
      await page.screenshot({ path: `${screens}/lesson_result.png` });
      await expectNoSeriousA11yViolations(page);

      await page.getByRole("button", { name: "Comments" }).click();
      const sheet = page.getByRole("heading", { name: /^Recordings/ });
      await expect(sheet).toBeVisible();
      // Other learners of this emulator may have answered the same video before.
      const own = page.getByLabel("Your recording");
      await expect(own).toContainText("Ana Lima");
      await own.getByRole("button", { name: "Play" }).click();
      await expect(page.getByRole("slider", { name: "Playback position" })).toBeVisible();
      await page.screenshot({ path: `${screens}/lesson_comments_sheet.png` });
      await expectNoSeriousA11yViolations(page);
      // A long press on the learner's own recording offers to delete it.
      await own.click({ button: "right" });
      await page.getByRole("button", { name: "Delete Recording" }).click();
      await expect(page.getByText("Recording deleted successfully.")).toBeVisible();
      await expect(own).toHaveCount(0);
      // The whole list is compared, so the deletion has to be the only request logged for this
      // path since the test began: playing the recording must not add one.
      expect(await emulator.requests("/api/audio-comment/comment")).toEqual([
        expect.objectContaining({ method: "DELETE" }),
      ]);
      await page.getByRole("button", { name: "Close" }).last().click();
      await expect(sheet).toBeHidden();
    }
    // Cleared before moving on, so that the next pass cannot find this video's assessment in the
    // log.
    await emulator.clearRequests();
    await page.getByRole("button", { name: video === 3 ? "Finish" : "Continue" }).click();
    // Finish leaves the lesson, and its progress bar with it, so the focus is checked only after
    // videos 1 and 2.
    if (video < 3) expect(await focused(page)).toBe("progressbar Lesson progress");
  }
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await page.screenshot({ path: `${screens}/lesson_feedback.png` });
});

test("a lesson none of whose takes could be checked shows no grade, offers Retry, and is neither recorded nor celebrated", async ({
  page,
  emulator,
}) => {
  test.slow();
  // The fault stays in place for the whole test, so all three takes and the retry meet it.
  await emulator.addFault({ path: assessmentPath, status: 503 });
  // The worker's emulator logs its earlier tests' requests too.
  await emulator.clearRequests();
  await openLesson(page);
  for (let video = 1; video <= 3; video++) {
    await watchToTheEnd(page);
    await page.getByRole("button", { name: "Tap to start speaking" }).click();
    await expect(page.getByText(/^0:0[1-9]$/)).toBeVisible();
    await page.getByRole("button", { name: "Send" }).click();
    const failed = page.getByRole("heading", { name: new RegExp(`^${notChecked}`) });
    await expect(failed).toBeVisible();
    await expect(failed).toBeFocused();
    await expect(liveRegion(page)).toContainText(notChecked);
    // An absence check passes at once on a page that is still waiting, so these two mean something
    // only after the failure heading has appeared.
    await expect(page.getByText("Grade:")).toHaveCount(0);
    await expect(page.getByText("Please speak louder")).toHaveCount(0);
    if (video === 1) {
      await page.screenshot({ path: `${screens}/lesson_not_checked.png` });
      await expectNoSeriousA11yViolations(page);
      // Retry sends the same take again, and says again that it could not be checked.
      await emulator.clearRequests();
      await page.getByRole("button", { name: "Retry" }).click();
      await expect(failed).toBeVisible();
      expect(await emulator.requests(assessmentPath)).toHaveLength(1);
    }
    await page.getByRole("button", { name: video === 3 ? "Finish" : "Continue" }).click();
  }
  await expect(page.getByText(/^None of your answers could be checked/)).toBeVisible();
  await page.screenshot({ path: `${screens}/lesson_nothing_scored.png` });
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toHaveCount(0);
  // The log was last cleared before the first video's Retry, so this covers the rest of the lesson
  // up to its closing screen.
  expect(await emulator.requests("/api/utils/streak")).toEqual([]);
  expect(await storedScore(page)).toBeNull();
});

test("a hung assessment ends, past its limits, in the lesson's error with Retry, which sends the take again", async ({
  page,
  emulator,
}) => {
  test.slow();
  // The fake clock has to be in place before the page loads, or the page's timers would be real
  // ones that fastForward cannot move. Until then time runs on normally, so the recording's
  // counter still ticks.
  await page.clock.install();
  await emulator.addFault({ path: assessmentPath, hang: true });
  await openLesson(page);
  await watchToTheEnd(page);
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  await expect(page.getByText(/^0:0[1-9]$/)).toBeVisible();
  await page.getByRole("button", { name: "Send" }).click();
  await expect(liveRegion(page)).toHaveText("Checking your recording");
  // Past the 15 s of sending and the 25 s of receiving.
  await page.clock.fastForward(41_000);
  await expect(page.getByRole("heading", { name: new RegExp(`^${notChecked}`) })).toBeVisible();
  await expect(page.getByText("Loading")).toHaveCount(0);
  await page.screenshot({ path: `${screens}/lesson_assessment_hung.png` });

  // The fault has to go before Retry is pressed, or the second sending would hang too. Clearing
  // the log drops the hung request, so that the count below is of the retry alone.
  await emulator.clearFaults();
  await emulator.clearRequests();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Grade:")).toBeVisible();
  expect(await emulator.requests(assessmentPath)).toHaveLength(1);
});
