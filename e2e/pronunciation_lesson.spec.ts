import { mkdir } from "node:fs/promises";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { expect, test, type Page } from "./fixtures";
import { answer, watchToTheEnd } from "./lesson";

const screens = "/tmp/screens";
const lessonActivity = "intermediate-unit-1-pronunciationCourse";

/** The harness learner (level Intermediate, native language Hindi) in the lesson of a seeded activity. */
async function openLesson(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate((id) => window.harness.openLesson(id), lessonActivity);
}

test.beforeAll(() => mkdir(screens, { recursive: true }));

test("a learner takes a whole lesson: captions, a recording scored word by word, the comments, and Finish", async ({
  page,
  emulator,
}) => {
  test.slow();
  await emulator.clearRequests();
  await openLesson(page);
  await expect(page.getByText("Hi!", { exact: true })).toBeVisible();
  await expect(page.getByText("[hi] Hi!")).toBeVisible();
  await page.screenshot({ path: `${screens}/lesson_video.png` });

  for (let video = 1; video <= 3; video++) {
    await watchToTheEnd(page);
    await expect(page.getByRole("button", { name: "Tap to start speaking" })).toBeVisible();
    if (video === 1) {
      await page.screenshot({ path: `${screens}/lesson_speaking_panel.png` });
      await expectNoSeriousA11yViolations(page);
    }
    await answer(page);
    const [assessment] = await emulator.requests("/api/pronunciation/speaking-activity");
    expect(assessment).toBeDefined();

    if (video === 1) {
      // Every word of the sentence shows under it how it was said.
      await expect(page.locator("[class*=fragment]").first()).toBeVisible();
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
      expect(await emulator.requests("/api/audio-comment/comment")).toEqual([
        expect.objectContaining({ method: "DELETE" }),
      ]);
      await page.getByRole("button", { name: "Close" }).last().click();
      await expect(sheet).toBeHidden();
    }
    await emulator.clearRequests();
    await page.getByRole("button", { name: video === 3 ? "Finish" : "Continue" }).click();
  }
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await page.screenshot({ path: `${screens}/lesson_feedback.png` });
});
