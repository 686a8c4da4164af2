/*
 * Follows words from where they are met to the Review tab: one saved from a lesson's translation
 * sheet, one that a lesson's take marks red, and one from the top mispronounced list, practised
 * with the fake microphone. Each test signs up a new learner, so the personal lists start empty
 * and whatever they show comes from that test. Lessons are reached through the Today tab, which
 * needs its template published before sign-up, and are left through their dialogs before the
 * Review tab is opened.
 */
import { expect, type APIRequestContext, type Page } from "./fixtures";
import { test } from "./spoken_microphone";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { publishTemplate, withTodaysTab } from "./emulator_client";
import { signUpToHome } from "./learner";
import { answer, watchToTheEnd } from "./lesson";

/** A new learner opens the first Intermediate lesson of the Today tab. */
async function openTodaysLesson(page: Page, request: APIRequestContext, name: string) {
  // Published before the learner signs up, so that the home screen finds a Today tab when it first
  // loads.
  await publishTemplate(request, withTodaysTab(100));
  // The time in the address keeps a repeated run from signing up with an account that already
  // exists.
  await signUpToHome(page, `${name}-${Date.now()}@example.com`);
  await page
    .getByRole("region", { name: "Today" })
    .getByRole("button", { name: /^Intermediate/ })
    .first()
    .click();
}

async function leaveLesson(page: Page) {
  // Back only asks whether to leave; the lesson closes on Yes. Both dialogs have to be answered,
  // or the one still open would keep the next step from the navigation.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Yes" }).click();
  // Leaving the lesson offers the reminders this browser has not allowed.
  await page.getByRole("button", { name: "Not now" }).click();
}

test("a word saved from a lesson's translation sheet is listed under today in the saved words", async ({
  page,
  request,
}) => {
  test.slow();
  await openTodaysLesson(page, request, "review");
  // The video waits for the learner: its sentence's words open the translation sheet.
  await page.getByRole("button", { name: "name", exact: true }).click({ timeout: 60_000 });
  // The expected translation is the word itself behind the language code hi, so the check does not
  // depend on any real translation.
  await expect(page.getByText("[hi] name", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Save word", exact: true }).click();
  // The changed label tells that the word has been saved. Leaving before it shows could cut the
  // saving short.
  await expect(page.getByRole("button", { name: "Saved word", exact: true })).toBeVisible();
  // Closes the sheet, which would otherwise still lie over the lesson's Back button.
  await page.keyboard.press("Escape");
  await leaveLesson(page);

  await page.getByRole("navigation").getByRole("tab", { name: "Review" }).click();
  const tab = page.getByRole("tabpanel", { name: "Review" });
  await expect(tab.getByRole("heading", { name: "Review what you learned!" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/review-tab.png" });
  await expectNoSeriousA11yViolations(page);
  await tab.getByRole("button", { name: "Ana's saved words" }).click();

  // Gives a two-digit day, a short month and the year, which has to agree with the group's heading
  // as the app writes it. The day is that of the machine running the test.
  const today = new Date().toLocaleDateString("en-GB", {
    day: "2-digit",
    month: "short",
    year: "numeric",
  });
  const group = page.getByRole("region", { name: today });
  await expect(group.getByRole("button", { name: "name" })).toBeVisible();
  await group.getByRole("button", { name: "name" }).click();
  await expect(group.getByText("[hi] name")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/saved-words.png" });
  await expectNoSeriousA11yViolations(page);
  // The removed word was the only one this learner had, so the list has to fall back to its empty
  // text.
  await group.getByRole("button", { name: "Remove word" }).click();
  await expect(page.getByText("There are no words in this list.")).toBeVisible();
});

test("a top mispronounced word is practised with the microphone and scored, and a take that could not be checked is sent again", async ({
  page,
  emulator,
}) => {
  test.slow();
  await signUpToHome(page, `mispronounced-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Review" }).click();
  const tab = page.getByRole("tabpanel", { name: "Review" });
  await tab.getByRole("button", { name: "Ana's mispronounced words" }).click();
  // A new learner has made no mistakes yet, so the personal list is empty, while the top list
  // below holds 25 words for everyone.
  await expect(page.getByText("There are no words in this list.")).toBeVisible();
  await expect(page.getByText("0 words remaining")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/your-mispronounced-words.png" });
  await page.getByRole("button", { name: "Back" }).first().click();

  await tab.getByRole("button", { name: "Top mispronounced words" }).click();
  const card = page.getByRole("article", { name: "comfortable" });
  await expect(card).toBeVisible();
  await expect(card.getByText("1 of 25")).toBeVisible();
  await expect(page.getByText("25 words remaining")).toBeVisible();
  // The page has two statuses: this paragraph announces each step to a screen reader, while the
  // one inside the card shows the result. They are checked apart because their texts differ.
  const live = page.locator('p[role="status"][aria-live="polite"]');
  await expect(live).toHaveText("Tap to start speaking");
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  // The countdown ends the take by itself and sends it for scoring.
  await expect(page.getByRole("button", { name: "Tap again after speaking" })).toBeFocused();
  await expect(live).toHaveText("Recording. Tap again after speaking");
  // The fake microphone's beeps may be too little speech to score.
  const heard = /^(\d+%|We couldn’t hear what you said\. Please try again\.)$/;
  // The longer wait covers the rest of the countdown as well as the scoring, since nobody ends
  // this take by hand.
  await expect(card.getByRole("status")).toHaveText(heard, { timeout: 15_000 });
  // The same two results as in the card, except that a percentage is followed here by the prompt
  // for the next take, as in "80%. Tap to start speaking".
  const outcome =
    /^(\d+%\. Tap to start speaking|We couldn’t hear what you said\. Please try again\.)$/;
  await expect(live).toHaveText(outcome);
  await expect(page.getByRole("button", { name: "Tap to start speaking" })).toBeFocused();
  await page.screenshot({ path: "/tmp/screens/top-mispronounced-words.png" });
  await expectNoSeriousA11yViolations(page);

  // A take that could not be checked is no score; Retry sends the same take again.
  await emulator.addFault({ path: "/api/pronunciation/top-mispronounced-word", status: 503 });
  // This second take is ended by pressing the button again, the other way to finish besides the
  // countdown.
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  await page.getByRole("button", { name: "Tap again after speaking" }).click();
  await expect(live).toHaveText(/^Your recording could not be checked/);
  await expect(page.getByRole("button", { name: "Retry" })).toBeFocused();
  await page.screenshot({ path: "/tmp/screens/top-mispronounced-not-checked.png" });
  // The fault is lifted so that the retry can be scored, and the log is emptied so that the single
  // request counted below is the retry's.
  await emulator.clearFaults();
  await emulator.clearRequests();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(live).toHaveText(outcome);
  expect(await emulator.requests("/api/pronunciation/top-mispronounced-word")).toHaveLength(1);
});

test("a word a lesson's take marks red is listed among the learner's mispronounced words", async ({
  page,
  request,
}) => {
  test.slow();
  await openTodaysLesson(page, request, "red-word");
  await watchToTheEnd(page);
  await answer(page);
  // The assessment marks the words said badly in red, as the emulator lists them.
  const redWords = page.locator('[class*=fragment] span[style*="#c53030"]');
  // The test needs at least one word marked red; a take without any stops here and not later at
  // the list.
  await expect(redWords.first()).toBeVisible();
  // The word itself, without the words that tell its mark to a screen reader.
  const word =
    (await redWords.last().evaluate((mark) => mark.firstChild?.textContent))?.replace(
      /[^\p{L}]/gu,
      "",
    ) ?? "";
  // Everything but letters was stripped, so "name?" becomes "name", the form the list's card is
  // looked up by. A missing mark also ends as an empty string, and a search for that would prove
  // nothing about the list.
  expect(word).not.toBe("");
  await leaveLesson(page);

  await page.getByRole("navigation").getByRole("tab", { name: "Review" }).click();
  await page
    .getByRole("tabpanel", { name: "Review" })
    .getByRole("button", { name: "Ana's mispronounced words" })
    .click();
  // The word taken was the last red one of the sentence, and its card has to be showing without
  // any paging through the list.
  await expect(page.getByRole("article", { name: word })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/your-mispronounced-words-listed.png" });
  await expectNoSeriousA11yViolations(page);
});
