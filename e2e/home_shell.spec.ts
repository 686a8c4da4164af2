import { expect, test } from "./fixtures";
import { expectModalHoldsFocus, expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate, userDocument } from "./emulator_client";
import { signUpToHome } from "./learner";

test.beforeEach(async ({ request }) => {
  // This build is not too old: no update dialog stands in front of the shell.
  await publishTemplate(request, newestBuildTemplate);
});

test("the home shell: five tabs, the level sheet, and leaving on a second back press", async ({
  page,
  request,
  emulator,
}) => {
  // The page's clock is Playwright's from the start, so that it can stand still for the back presses.
  await page.clock.install();
  const uid = await signUpToHome(page, `home-${Date.now()}@example.com`);
  const bar = page.getByRole("navigation");
  const tabs = bar.getByRole("tab");
  await expect(tabs).toHaveText(["Course", "Call", "Exam", "Review", "Activities"]);
  await expect(bar.getByRole("tab", { name: "Course" })).toHaveAttribute("aria-selected", "true");
  const levelButton = page.getByRole("button", { name: "Intermediate", exact: true });
  await expect(levelButton).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/home-course.png" });
  await expectNoSeriousA11yViolations(page);

  // Each tab shows its own page; the title is the app's name away from the course tab.
  for (const name of ["Call", "Exam", "Review", "Activities"]) {
    await bar.getByRole("tab", { name }).click();
    await expect(bar.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tabpanel", { name })).toBeVisible();
    await expect(page.getByText("Korvelanta", { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  }
  await page.screenshot({ path: "/tmp/screens/home-activities.png" });
  await bar.getByRole("tab", { name: "Course" }).click();
  await expect(page.getByRole("main").getByRole("tabpanel", { name: "Course" })).toBeVisible();
  // Switching discards the previous tab's view: only the selected one is in the page.
  await expect(page.getByRole("tabpanel", { includeHidden: true })).toHaveCount(1);

  // The tab bar is one Tab stop; arrow keys move between the tabs.
  await expect(tabs.and(page.locator('[tabindex="0"]'))).toHaveText(["Course"]);
  await page.keyboard.press("ArrowRight");
  await expect(bar.getByRole("tab", { name: "Call" })).toBeFocused();
  await expect(bar.getByRole("tab", { name: "Call" })).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("ArrowLeft");
  await expect(bar.getByRole("tab", { name: "Course" })).toBeFocused();
  await expect(page.getByRole("tabpanel", { name: "Course" })).toBeVisible();

  // The level sheet: choosing Advanced rewrites the user document and reloads that level's stories.
  await emulator.clearRequests();
  await levelButton.click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "Select Level:" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: /^Intermediate/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: "/tmp/screens/level-sheet.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await expectModalHoldsFocus(page, levelButton);
  await levelButton.click();
  await sheet.getByRole("button", { name: /^Advanced/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Advanced", exact: true })).toBeVisible();
  await expect.poll(async () => (await userDocument(request, uid))?.level).toBe("Advanced");
  await expect
    .poll(async () => (await emulator.requests("/api/story")).map((entry) => entry.query.level))
    .toContain("Advanced");

  // One back press only warns; a second within two seconds leaves the app. The clock stands still
  // from here, so the checks between the presses take none of the two seconds.
  await page.clock.setFixedTime(Date.now());
  await page.goBack();
  await expect(page.getByText("Please press back again to exit.")).toBeVisible();
  await expect(page.getByRole("navigation")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/home-back-once.png" });
  await expectNoSeriousA11yViolations(page);
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain("127.0.0.1");
});
