import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { openFreshDevice, signUpToHome } from "./learner";

/** The interface at its largest text: a 200 % system setting, as the app caps it (1.2×). */
const largestText = (page: Page) =>
  page.addStyleTag({ content: "html { font-size: 19.2px !important; }" });

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Every element whose text is cut off or spills out of its box. */
const clipped = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );

test("at the largest text the welcome headline wraps inside the screen", async ({ page }) => {
  await openFreshDevice(page, {});
  await page.getByRole("button", { name: "Get started" }).waitFor();
  await largestText(page);
  const main = page.getByRole("main");
  expect(await clipped(main)).toEqual([]);
});

test("at the largest text the tab bar and the settings grow their labels and clip none", async ({
  page,
}) => {
  await signUpToHome(page, `text-${Date.now()}@example.com`);
  const tabLabels = page
    .getByRole("navigation")
    .getByRole("tab")
    .locator("span:not([aria-hidden])");
  const tabBefore = await fontSize(tabLabels.first());
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  const rows = page.locator("main button span:not([aria-hidden])");
  const audio = rows.filter({ hasText: "Audio settings" });
  await expect(audio).toBeVisible();
  const rowBefore = await fontSize(audio);

  await largestText(page);
  await expect.poll(() => fontSize(audio)).toBeGreaterThan(rowBefore * 1.15);
  expect(await clipped(rows)).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/settings-largest-text.png" });

  for (const _page of ["settings", "profile"]) {
    await page.getByRole("button", { name: "Back", exact: true }).locator("visible=true").click();
  }
  await expect(page.getByRole("tab", { name: "Course", exact: true })).toBeVisible();
  expect(await fontSize(tabLabels.first())).toBeGreaterThan(tabBefore * 1.15);
  expect(await clipped(tabLabels)).toEqual([]);
  await page.screenshot({ path: "/tmp/screens/home-largest-text.png" });
});
