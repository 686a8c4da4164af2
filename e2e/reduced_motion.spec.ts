/*
 * Checks that a browser asking for reduced motion gets a still welcome video and course cards that
 * move only when swiped. The setting is made once for the whole file, so it already holds when
 * each page loads.
 */
import { expect, test } from "./fixtures";
import { openFreshDevice, openWithSavedAnswers, submitSignUpForm } from "./learner";

test.use({ reducedMotion: "reduce" });

test("with reduced motion the welcome video stands on its first frame", async ({ page }) => {
  await openFreshDevice(page, {});
  await page.getByRole("button", { name: "Get started" }).waitFor();
  const video = page.locator("video");
  // From readyState 2 on, the current frame is there to be drawn. A video that has loaded nothing
  // is also paused at 0, so without this wait the check below would prove little.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  expect(
    await video.evaluate((element: HTMLVideoElement) => [element.paused, element.currentTime]),
  ).toEqual([true, 0]);
});

test("with reduced motion the course cards do not turn by themselves, only when swiped", async ({
  page,
}) => {
  // Installed before the page opens, so that the carousel's timers, if it started any, would run
  // on the clock that is moved forward below.
  await page.clock.install();
  await openWithSavedAnswers(page);
  await page.getByRole("button", { name: "Sign up with Email" }).click();
  await submitSignUpForm(page, `motion-${Date.now()}@example.com`);
  await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();
  const shownCard = page.locator("figure:not([aria-hidden=true]) figcaption");
  const first = await shownCard.textContent();
  // Well past a turn: without reduced motion the next card would show by now.
  await page.clock.fastForward(10_000);
  await expect(shownCard).toHaveText(first ?? "");

  const carousel = page.locator("[aria-roledescription=carousel]");
  // Scrolling the track by its own width stands for a swipe of one card.
  await carousel.locator("> div").evaluate((track) => track.scrollBy(track.clientWidth, 0));
  await expect(shownCard).toHaveText("Give a job interview in English");
  const dotWidths = () =>
    carousel
      .locator("+ div > span")
      .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
  // The wide dot marks the shown card, here the second of three. The widths are polled because
  // they may still be changing after the scroll.
  await expect.poll(dotWidths).toEqual([8, 20, 8]);
});
