import { expect, type Page } from "@playwright/test";

/** Jumps the playing lesson video to its end, as if the learner had watched it. */
export async function watchToTheEnd(page: Page): Promise<void> {
  const video = page.locator("video");
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  await video.evaluate((element: HTMLVideoElement) => {
    element.currentTime = element.duration;
  });
}

/** Records the fake microphone for a second or more and sends it. */
export async function answer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  await expect(page.getByText(/^0:0[1-9]$/)).toBeVisible();
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Grade:")).toBeVisible();
}
