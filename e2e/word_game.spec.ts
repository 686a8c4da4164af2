/*
 * Plays the picture word game through the harness page, on a level of two pictures. The first test
 * follows the whole path from categories to result, with a wrong answer and a hint on the way, and
 * checks announcements, focus and logged events. The second makes the first save of the finished
 * level fail and shows that the result is held back until Retry succeeds. Both end in the list of
 * games, where the level must be marked as finished and no longer as new.
 */
import { mkdir } from "node:fs/promises";
import {
  expectAnnounced,
  expectFocusNotOnBody,
  expectNoSeriousA11yViolations,
} from "./accessibility";
import { expect, test } from "./fixtures";
import { signedInUid } from "./learner";

const screens = "/tmp/screens";

// With recursive set, a folder that already exists is no error, so the hook can run again in
// another worker.
test.beforeAll(() => mkdir(screens, { recursive: true }));

test("a word game from its category to the level result, with a wrong answer and a hint", async ({
  page,
  emulator,
}) => {
  test.slow();
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  // window.harness is called only after the Record button is enabled, the sign that the harness
  // page is ready.
  await page.evaluate(() => window.harness.openRoute("playScreen"));

  await expect(page.getByRole("heading", { name: "Picture Vocabulary" })).toBeVisible();
  // An array asks for exactly these three items in this order; an extra category would fail as
  // well.
  await expect(page.getByRole("listitem")).toHaveText([/1\. Fruit/, /2\. Animals/, /3\. Nature/]);
  await page.screenshot({ path: `${screens}/word_game_categories.png` });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: /1\. Fruit/ }).click();
  await expect(page.getByRole("heading", { name: "1. FRUIT" })).toBeVisible();
  await page.screenshot({ path: `${screens}/word_game_games.png` });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: /1\.1\. Apples and bananas/ }).click();

  // Anchored at both ends, so a label such as "apple, found" is not counted as a tile.
  const tiles = page.getByRole("button", { name: /^(banana|tree|apple|sun)$/ });
  await expect(tiles).toHaveCount(4);
  // The bar counts the picture being played, not those solved: 50 on the first of two, and 100 on
  // the second before it is answered.
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50");
  await page.screenshot({ path: `${screens}/word_game_play.png` });
  await expectNoSeriousA11yViolations(page);

  await expectAnnounced(page, /^Incorrect$/, () =>
    page.getByRole("button", { name: "sun", exact: true }).click(),
  );
  await expect(page.getByRole("img", { name: "Incorrect" })).toBeVisible();
  await page.screenshot({ path: `${screens}/word_game_wrong.png` });
  // The mark goes away by itself, and the test has to wait for that. Names match by substring
  // without regard to case, so "Correct" further down would also match a lingering "Incorrect".
  await expect(page.getByRole("img", { name: "Incorrect" })).toBeHidden();

  await page.getByRole("button", { name: "Hint" }).click();
  await expectAnnounced(page, /^Correct$/, () =>
    page.getByRole("button", { name: "apple", exact: true }).click(),
  );
  await expect(page.getByRole("img", { name: "Correct" })).toBeVisible();
  await expect(page.getByLabel("apple, found")).toBeVisible();
  // The found word's tile is gone; focus went on to another.
  await expectFocusNotOnBody(page);
  // The next picture comes once the word has been spoken.
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100", {
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "banana", exact: true }).click();
  const next = page.getByRole("button", { name: "Continue" });
  await expect(next).toBeVisible({ timeout: 15_000 });
  // The last tile has gone with the answer, so focus must land on Continue for a keyboard user to
  // go on.
  await expect(next).toBeFocused();
  await next.click();

  await expect(page.getByRole("heading", { name: "Great job, Ana!" })).toBeVisible();
  await expect(page.getByText("You have completed this level.")).toBeVisible();
  await page.screenshot({ path: `${screens}/word_game_result.png` });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByRole("heading", { name: "1. FRUIT" })).toBeVisible();
  const played = page.getByRole("button", { name: /1\.1\. Apples and bananas/ });
  await expect(played.getByRole("img", { name: "Finished" })).toBeVisible();
  await expect(played.getByText("New", { exact: true })).toHaveCount(0);
  // Polled because events may arrive late. arrayContaining accepts other events, repeats and any
  // order, so this checks only that the four names were logged.
  await expect
    .poll(async () => (await emulator.events()).map((event) => event.name))
    .toEqual(
      expect.arrayContaining([
        "vocabulary-game--hint-button--click",
        "vocabulary-game--select--option",
        "vocabulary-game--more-games--click",
        "vocabulary-game--result-screen--continue--click",
      ]),
    );
});

test("a finished level whose record fails says it was not saved, and Retry saves it", async ({
  page,
  emulator,
}) => {
  test.slow();
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  const record = `/documents/docs/users/${await signedInUid(page)}/gameSubCategory/fruit`;
  // Limited to one failure: the save at the end of the level gets the 500, and the PUT sent by
  // Retry goes through. It must be set before the level is finished.
  await emulator.addFault({ path: record, method: "PUT", status: 500, times: 1 });
  await page.evaluate(() => window.harness.openRoute("playScreen"));
  await page.getByRole("button", { name: /1\. Fruit/ }).click();
  await page.getByRole("button", { name: /1\.1\. Apples and bananas/ }).click();
  await page.getByRole("button", { name: "apple", exact: true }).click();
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100", {
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "banana", exact: true }).click();
  await page.getByRole("button", { name: "Continue" }).click({ timeout: 15_000 });

  await expect(page.getByRole("alert")).toHaveText(
    "Your progress could not be saved. Please try again.",
  );
  // The result must stay hidden while the record is unsaved, or the learner would believe the
  // level was kept.
  await expect(page.getByRole("heading", { name: "Great job, Ana!" })).toBeHidden();
  await page.screenshot({ path: `${screens}/word_game_not_saved.png` });
  await page.getByRole("button", { name: "Retry" }).click();

  // Retry leads straight to the result without playing the level again, so the finished round was
  // kept while the message was showing.
  await expect(page.getByRole("heading", { name: "Great job, Ana!" })).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();
  const played = page.getByRole("button", { name: /1\.1\. Apples and bananas/ });
  await expect(played.getByRole("img", { name: "Finished" })).toBeVisible();
  await expect(played.getByText("New", { exact: true })).toHaveCount(0);
});
