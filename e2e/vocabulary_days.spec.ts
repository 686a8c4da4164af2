/*
 * Plays the first vocabulary day from the activities tab to a full score, then checks the result
 * in two places: the Done mark in the list of days and the score sent to the server. It ends by
 * opening the finished day's words for revision. The course template has to be published before
 * the learner signs up.
 */
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { continueUntil, signUpToHome } from "./learner";

test.beforeEach(async ({ request }) => {
  await publishTemplate(request, newestBuildTemplate);
});

test("a vocabulary day's quiz scored: the day shows it is done, the next one is up and its words can be revised", async ({
  page,
  emulator,
}) => {
  await signUpToHome(page, `vocabulary-days-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  await page.getByTestId("activities-tab").getByRole("button", { name: "Vocabulary" }).click();
  const heading = page.getByRole("heading", { name: "Vocabulary Quiz" });
  await expect(heading).toBeVisible();
  // The spaces are optional because the name is joined from separate pieces of text. Including the
  // word count keeps "Day 1" from matching a later day such as 10.
  const first = page.getByRole("button", { name: /^Day\s*1\s*4 words/ });
  const second = page.getByRole("button", { name: /^Day\s*2\s*5 words/ });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/vocabulary-days.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);

  await first.click();
  await expect(page.getByText("What do you say when you")).toBeVisible();
  for (const answer of ["A greeting", "Being healthy and happy", "Coffee"]) {
    await page.getByRole("button", { name: answer, exact: true }).click();
    await page.getByRole("button", { name: "Continue", exact: true }).click();
  }
  await expect(
    page.getByRole("heading", { name: "Words completed in today's session:" }),
  ).toBeVisible();
  await continueUntil(page, heading);
  await expect(first.getByRole("img", { name: "Done" })).toBeVisible();
  await expect(second.getByRole("img", { name: "Done" })).toHaveCount(0);
  // Polled because the save may arrive after the list is back on screen. Comparing the whole list
  // of bodies means that a second PUT on record fails as well as a wrong score; three right
  // answers out of three give 100.
  await expect
    .poll(async () =>
      (await emulator.requests("/api/vocabulary/intermediate-unit-1-vocabularyCourse"))
        .filter((request) => request.method === "PUT")
        .map((request) => request.body),
    )
    .toEqual([{ score: 100 }]);
  await page.screenshot({ path: "/tmp/screens/vocabulary-days-done.png", animations: "disabled" });

  await page.getByRole("button", { name: "Words of day 1" }).click();
  await expect(page.getByRole("heading", { name: "Words completed:" })).toBeVisible();
  await expect(page.getByRole("button", { name: "good morning" })).toBeVisible();
  // Opened for revision, the list offers no Continue, unlike at the end of a quiz, and is left by
  // Back.
  await expect(page.getByRole("button", { name: "Continue" })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(heading).toBeVisible();
});
