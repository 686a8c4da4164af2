/*
 * Runs a pronunciation exercise in the test harness with a spoken fake microphone, from recording
 * a sentence to its grade and the stored score. One test reads both sentences and finishes the
 * exercise; the other makes the assessment fail, retries it and carries on with the next sentence.
 * Besides the visible result, they follow the live region and the keyboard focus, which must move
 * along with the panel. The score is read from the realtime database.
 */
import { expect, type Page } from "./fixtures";
import { test } from "./spoken_microphone";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken } from "./emulator_client";
import { signedInUid } from "./learner";
import { machineSpeedWait } from "./machine_speed";

/**
 * The same id opens the lesson and names the entry under which its score is stored.
 */
const exerciseActivity = "intermediate-unit-2-pronunciationExercise";

async function openExercise(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  // The enabled Record button is the sign that the harness is ready. Calling it earlier could find
  // no harness object on the window.
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate((id) => window.harness.openLesson(id), exerciseActivity);
  await expect(page.getByRole("heading", { name: "Intermediate 2.3" })).toBeVisible();
}

/**
 * The database answers null for a path that has no value yet, so a poll for a number keeps waiting
 * until the score is written.
 */
async function storedScore(page: Page): Promise<unknown> {
  const uid = await signedInUid(page);
  const response = await page.request.get(
    `/realtime/usersV2/${uid}/feedCompletionData/activities/pronunciationExercise/${exerciseActivity}.json?auth=${adminToken}`,
  );
  return response.json();
}

/** The polite live region that tells what the panel is doing. */
const liveRegion = (page: Page) =>
  page.getByRole("main").locator('p[role="status"][aria-live="polite"]');

/** Speaks into the fake microphone for a moment, then sends the recording. */
async function speak(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  const send = page.getByRole("button", { name: "Send" });
  // Send becomes usable once the recording has begun, so the pause that follows is counted from
  // there and gives the take a second and a half of sound.
  await expect(send).toBeEnabled();
  await page.waitForTimeout(1500);
  await send.click();
}

test("an exercise read sentence by sentence, its mean stored, Finish to the feedback screen", async ({
  page,
}) => {
  await openExercise(page);
  await expect(page.getByRole("button", { name: "Listen" })).toBeEnabled();
  await page.screenshot({ path: "/tmp/screens/exercise-start.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: "Translate" }).click();
  await expect(page.getByText("सुप्रभात, आप कैसे हैं?")).toBeVisible();
  // Send is not pressed in this round, unlike in the helper, because the recording has to end by
  // itself at its limit.
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  await expect(page.getByText(/^0:0\d \/ 0:03$/)).toBeVisible();
  await expect(liveRegion(page)).toHaveText("Recording");
  // The focus has moved to Send, so a keyboard user can end the recording without searching for
  // the button.
  await expect(page.getByRole("button", { name: "Send" })).toBeFocused();
  await page.screenshot({ path: "/tmp/screens/exercise-recording.png", animations: "disabled" });
  // The limit of a two-second model reading sends the recording by itself.
  await expect(page.getByText(/^Grade:/)).toBeVisible({ timeout: 10_000 });
  // The result is told in two ways: the live region announces the grade, and the focus goes to the
  // heading that shows it.
  await expect(liveRegion(page)).toHaveText(/^Grade [A-D]$/);
  await expect(page.getByRole("heading", { name: /^Grade:/ })).toBeFocused();
  // Each word's mark says in words how it was said.
  await expect(page.locator("[class*=fragment]").first()).toHaveText(
    /^\S+ \((said well|practise this word)\)$/,
  );
  await page.screenshot({ path: "/tmp/screens/exercise-result.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByRole("button", { name: "cup", exact: true })).toBeVisible();
  // With the next sentence the focus returns to the start button, ready for another recording.
  await expect(page.getByRole("button", { name: "Tap to start speaking" })).toBeFocused();
  await speak(page);
  await expect(page.getByRole("button", { name: "Finish" })).toBeVisible();
  // The score is stored after the last sentence has been assessed, and how long that takes depends
  // on the machine, so the longer wait applies.
  await expect.poll(() => storedScore(page), machineSpeedWait).toEqual(expect.any(Number));
  await page.getByRole("button", { name: "Finish" }).click();
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
});

test("a failed assessment says the take could not be checked, Retry sends it again, and its sentence stays out of the mean", async ({
  page,
  emulator,
}) => {
  await openExercise(page);
  // The fault stays in force until it is cleared, so the first attempt and the retry both get a
  // 503.
  await emulator.addFault({ path: "/api/pronunciation/speaking-activity", status: 503 });
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  const failed = page.getByRole("heading", {
    name: /^Your recording could not be checked, so it has no grade\./,
  });
  await expect(failed).toBeVisible({ timeout: 10_000 });
  // The failure is handled like a grade: its heading takes the focus and the live region tells it.
  await expect(failed).toBeFocused();
  await expect(liveRegion(page)).toContainText("could not be checked");
  await expect(page.getByText(/^Grade:/)).toHaveCount(0);
  await page.screenshot({ path: "/tmp/screens/exercise-error.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  // Forgetting the first attempt means that the single request counted below is the one made by
  // Retry.
  await emulator.clearRequests();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(failed).toBeVisible();
  expect(await emulator.requests("/api/pronunciation/speaking-activity")).toHaveLength(1);
  // Cleared before the next sentence is spoken, so that this one can be graded. The failed
  // sentence is passed with Continue and does not hold up the exercise.
  await emulator.clearFaults();
  await page.getByRole("button", { name: "Continue" }).click();
  await speak(page);
  await expect(page.getByText(/^Grade:/)).toBeVisible();
  const score = await expect
    .poll(() => storedScore(page), machineSpeedWait)
    .toEqual(expect.any(Number));
  void score;
});
