/*
 * Browser tests that enlarge the interface to its largest text and look for words cut off by their
 * own boxes, on screens from the welcome headline to the word game. A test brings up its screen,
 * injects the larger root font size before or on the way, then collects the texts of the elements
 * that overflow and expects an empty list, so a failure prints the words that were cut. The
 * injected style belongs to the loaded document, so it has to come after the last full page load.
 * The last test also compares font sizes before and after, to prove that the labels really grew.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { openCompleteCourse, openFreshDevice, signUpToHome, signedInUid } from "./learner";

/** The interface at its largest text: a 200 % system setting, as the app caps it (1.2×). */
const largestText = (page: Page) =>
  page.addStyleTag({ content: "html { font-size: 19.2px !important; }" });

/**
 * The computed size is a resolved pixel string such as "19.2px", and parseFloat drops the unit.
 * evaluate insists on a single match, so callers narrow the locator first, with first() or a text
 * filter.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Every element whose text is cut off or spills out of its box. */
const clipped = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );

/**
 * Every text of the area cut off or spilling out either way, leaving out what is drawn for screen
 * readers only (clipped to nothing on purpose).
 */
const clippedEitherWay = (area: Locator) =>
  area.locator("p, button, span, h1, h2, h3, [role=alert]").evaluateAll((elements) =>
    elements
      .filter((element) => getComputedStyle(element).clipPath === "none")
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 ||
          (getComputedStyle(element).overflowY !== "visible" &&
            element.scrollHeight > element.clientHeight + 1),
      )
      .map((element) => element.textContent),
  );

/**
 * The enabled Record button is the sign that the harness has finished starting. Callers go on to
 * read the signed-in uid and to call window.harness, so both must come after this.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
}

test("at the largest text the word game's not-saved message and its Retry clip nothing", async ({
  page,
  emulator,
}) => {
  // Triples the time limit: two of the steps below may take up to 15 seconds by themselves.
  test.slow();
  await openHarness(page);
  // The path contains the learner's uid, so it can be built only once the harness has a signed-in
  // learner.
  const record = `/documents/docs/users/${await signedInUid(page)}/gameSubCategory/fruit`;
  // Armed before the level is played, so that it is waiting when the finished level is saved. One
  // failing PUT is enough to bring up the message, and Retry is not pressed here.
  await emulator.addFault({ path: record, method: "PUT", status: 500, times: 1 });
  await largestText(page);
  await page.evaluate(() => window.harness.openRoute("playScreen"));
  await page.getByRole("button", { name: /1\. Fruit/ }).click();
  await page.getByRole("button", { name: /1\.1\. Apples and bananas/ }).click();
  await page.getByRole("button", { name: "apple", exact: true }).click();
  // The level has two pictures. The bar reaching 100 shows that the second is up, and banana must
  // not be clicked before that.
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100", {
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "banana", exact: true }).click();
  await page.getByRole("button", { name: "Continue" }).click({ timeout: 15_000 });
  await expect(page.getByRole("alert")).toBeVisible();
  // A ratio of 1 demands the whole button inside the viewport. The overflow check below compares
  // an element with its own box and would not notice a button pushed off the screen.
  await expect(page.getByRole("button", { name: "Retry" })).toBeInViewport({ ratio: 1 });
  // Collecting does not wait, and no matching element also gives an empty list, so the message has
  // to be on screen before this runs.
  expect(await clippedEitherWay(page.getByRole("main"))).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/word-game-not-saved-largest-text.png" });
});

test("at the largest text a quiz's marked answers clip nothing", async ({ page }) => {
  await openHarness(page);
  await largestText(page);
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-2-phrasesExercise"));
  await page.getByRole("button", { name: "A cup of tea", exact: true }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  // Answered wrong on purpose, so that the close mark is drawn beside the text. The mark must be
  // visible before measuring, or the check would see the row without it.
  const wrong = page.getByRole("button", { name: "It is raining", exact: true });
  await wrong.click();
  await expect(wrong.locator('[data-icon="close"]')).toBeVisible();
  expect(await clippedEitherWay(page.getByRole("main"))).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/quiz-marks-largest-text.png" });
});

test("at the largest text a story's slide clips nothing", async ({ page, request }) => {
  await publishTemplate(request, newestBuildTemplate);
  await signUpToHome(page, `text-story-${Date.now()}@example.com`);
  await largestText(page);
  const row = page.getByTestId("story-row");
  // Attached rather than visible, because the row may sit on a tab that is not showing. This wait
  // also shows that the home has rendered, which the next check relies on: isVisible answers at
  // once without waiting.
  await expect(row.getByRole("button").first()).toBeAttached();
  if (await page.getByRole("tab", { name: "Complete Course" }).isVisible())
    await openCompleteCourse(page);
  await row.getByRole("button", { name: "Idioms, new" }).click();
  const viewer = page.getByRole("dialog", { name: "Idioms" });
  await expect(viewer).toBeVisible();
  expect(await clippedEitherWay(viewer)).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/story-largest-text.png" });
});

test("at the largest text the welcome headline wraps inside the screen", async ({ page }) => {
  await openFreshDevice(page, {});
  await page.getByRole("button", { name: "Get started" }).waitFor();
  await largestText(page);
  const main = page.getByRole("main");
  // This measures the main element alone: a headline that does not wrap widens its scrollWidth.
  // One pixel is allowed for rounding, so with a clientWidth of 390 a scrollWidth of 391 passes
  // and 392 is reported.
  expect(await clipped(main)).toEqual([]);
});

test("at the largest text the tab bar and the settings grow their labels and clip none", async ({
  page,
}) => {
  await signUpToHome(page, `text-${Date.now()}@example.com`);
  // Spans hidden from assistive technology are left out, so the labels themselves are measured.
  // The locator is looked up anew at each use, which lets it serve again after the trip to the
  // settings.
  const tabLabels = page
    .getByRole("navigation")
    .getByRole("tab")
    .locator("span:not([aria-hidden])");
  // Taken before the style is injected, as the base for the comparison at the end of the test.
  const tabBefore = await fontSize(tabLabels.first());
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  const rows = page.locator("main button span:not([aria-hidden])");
  const audio = rows.filter({ hasText: "Audio settings" });
  await expect(audio).toBeVisible();
  const rowBefore = await fontSize(audio);

  await largestText(page);
  // The root grows from the usual 16 to 19.2 pixels, a factor of 1.2, and 1.15 leaves room for
  // rounding. A 14 pixel label in relative units becomes 16.8 and passes the bound of 16.1; one
  // fixed in pixels stays at 14 and fails.
  await expect.poll(() => fontSize(audio)).toBeGreaterThan(rowBefore * 1.15);
  expect(await clipped(rows)).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/settings-largest-text.png" });

  // Two screens were opened, so Back is pressed twice, settings first and then profile. The loop
  // variable only names the step. The visible filter picks the Back button on show when another is
  // still in the page.
  for (const _page of ["settings", "profile"]) {
    await page.getByRole("button", { name: "Back", exact: true }).locator("visible=true").click();
  }
  await expect(page.getByRole("tab", { name: "Course", exact: true })).toBeVisible();
  expect(await fontSize(tabLabels.first())).toBeGreaterThan(tabBefore * 1.15);
  expect(await clipped(tabLabels)).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/home-largest-text.png" });
});
