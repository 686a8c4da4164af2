/*
 * Signs up a new learner, opens the activities tab and taps its five cards in turn. Every card has
 * to log its event on the emulator and open a screen with the expected heading, and Back must
 * return to the tab before the next card is tapped. The Course button is tried last, because it
 * leaves the tab.
 */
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
  // The timestamp makes the address new on each run, so sign-up does not meet an existing account.
  await signUpToHome(page, `activities-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  const tab = page.getByTestId("activities-tab");
  await expect(tab.getByRole("button")).toHaveCount(5);
  await expect(page.getByRole("button", { name: "Course" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/activities-tab.png" });
  await expectNoSeriousA11yViolations(page);

  // Each card sends its event, then its feature opens above the home shell.
  const cards: [string, string, string][] = [
    ["Reading", "activities--reading--click", "Read Books"],
    ["AI conversation", "activities--ai-chat--click", "AI Chat"],
    ["Word game", "play--option--click", "Picture Vocabulary"],
    ["Grammar", "activities--grammar--click", "Grammar Quiz"],
    ["Vocabulary", "activities--vocab--click", "Vocabulary Quiz"],
  ];
  for (const [name, event, heading] of cards) {
    await tab.getByRole("button", { name }).click();
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    // The event is polled because it reaches the emulator on its own time, maybe after the heading
    // shows.
    await expect.poll(async () => (await emulator.events(event)).length).toBe(1);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(tab).toBeVisible();
  }
  // This event's name does not say which game was tapped, so the property has to. Its value
  // differs from the screen's heading, "Picture Vocabulary".
  const [wordGame] = await emulator.events("play--option--click");
  expect(wordGame?.properties["game-name"]).toBe("Vocabulary Game");

  // The course shortcut goes back to the course tab.
  await page.getByRole("button", { name: "Course" }).click();
  await expect(page.getByRole("navigation").getByRole("tab", { name: "Course" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});
