import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { signUpToHome } from "./learner";

test.beforeEach(async ({ request }) => {
  await publishTemplate(request, newestBuildTemplate);
});

test("every card of the activities tab sends its event and opens its feature", async ({
  page,
  emulator,
}) => {
  await signUpToHome(page, `activities-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  const tab = page.getByTestId("activities-tab");
  await expect(tab.getByRole("button")).toHaveCount(5);
  await expect(page.getByRole("button", { name: "Course" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/activities-tab.png" });
  await expectNoSeriousA11yViolations(page);

  // Features this version does not hold yet offer the update, as the course's lessons do.
  const cards: [string, string][] = [["Vocabulary", "activities--vocab--click"]];
  for (const [name, event] of cards) {
    await tab.getByRole("button", { name }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("New update available")).toBeVisible();
    await expect.poll(async () => (await emulator.events(event)).length).toBe(1);
    await dialog.getByRole("button", { name: "Not now" }).click();
    await expect(dialog).toHaveCount(0);
  }

  await tab.getByRole("button", { name: "Reading" }).click();
  await expect(page.getByRole("heading", { name: "Read Books" })).toBeVisible();
  await expect
    .poll(async () => (await emulator.events("activities--reading--click")).length)
    .toBe(1);
  await page.getByRole("button", { name: "Back" }).click();

  await tab.getByRole("button", { name: "Grammar" }).click();
  await expect(page.getByRole("heading", { name: "Grammar Quiz" })).toBeVisible();
  await expect
    .poll(async () => (await emulator.events("activities--grammar--click")).length)
    .toBe(1);
  await page.getByRole("button", { name: "Back" }).click();

  await tab.getByRole("button", { name: "Word game" }).click();
  await expect(page.getByRole("heading", { name: "Picture Vocabulary" })).toBeVisible();
  await expect.poll(async () => (await emulator.events("play--option--click")).length).toBe(1);
  const [wordGame] = await emulator.events("play--option--click");
  expect(wordGame?.properties["game-name"]).toBe("Vocabulary Game");
  await page.getByRole("button", { name: "Back" }).click();

  // The course shortcut goes back to the course tab.
  await page.getByRole("button", { name: "Course" }).click();
  await expect(page.getByRole("navigation").getByRole("tab", { name: "Course" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});
