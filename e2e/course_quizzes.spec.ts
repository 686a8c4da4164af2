/*
 * Plays the three activities of the course's second day in turn and checks that each leaves its
 * score on the unit's list. Every activity is opened from that list, and continueToTheUnit brings
 * the page back to it, so the order of the steps matters.
 */
import { expect, test, type Page } from "./fixtures";
import { publishTemplate, withTodaysTab } from "./emulator_client";
import { continueUntil, openCompleteCourse, signUpToHome } from "./learner";

/** The second day's activities: the phrases quiz, the typing quiz and the exercise. */
async function openDayTwo(page: Page): Promise<void> {
  await (await openCompleteCourse(page)).getByRole("button", { name: /^Day 2/ }).click();
  await expect(page.getByRole("heading", { name: "Day 2" })).toBeVisible();
}

/**
 * Only the start of the name is matched, because a tile's text goes on after the title, for
 * instance with the last score.
 */
const tile = (page: Page, title: string) =>
  page.getByRole("main").getByRole("button", { name: new RegExp(`^${title}`) });

/** From the feedback screen through whatever follows it, back to the unit's list. */
async function continueToTheUnit(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
  await continueUntil(page, page.getByRole("heading", { name: "Day 2" }));
}

test("the phrases quiz, the typing quiz and the exercise from the course to the feedback screen, their scores on the list", async ({
  page,
  request,
}) => {
  test.slow();
  await publishTemplate(request, withTodaysTab(100));
  await signUpToHome(page, `course-quizzes-${Date.now()}@example.com`);
  await openDayTwo(page);

  await tile(page, "Intermediate 2.1").click();
  // Two of these three answers count as right: 2 / 3 is 66.67 percent, shown as 66%.
  for (const choice of ["A cup of tea", "The sun is shining", "I am a table"]) {
    await page.getByRole("button", { name: choice, exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
  }
  await continueToTheUnit(page);
  await expect(tile(page, "Intermediate 2.1")).toContainText("Last Score: 66%");

  await tile(page, "Intermediate 2.2").click();
  const field = page.getByRole("textbox", { name: "Step 2: Write it down" });
  for (const word of ["hello", "coffee", "well being", "dont"]) {
    // An empty field shows that the next word's turn has come; filling earlier could write into
    // the one just answered.
    await expect(field).toHaveValue("");
    await field.fill(word);
    await field.press("Enter");
    await expect(page.getByRole("img", { name: "Correct" })).toBeVisible();
  }
  await continueToTheUnit(page);
  await expect(tile(page, "Intermediate 2.2")).toContainText("Last Score: 100%");

  await tile(page, "Intermediate 2.3").click();
  // The exercise has two turns, and only the last one ends with "Finish".
  for (const action of ["Continue", "Finish"]) {
    await page.getByRole("button", { name: "Tap to start speaking" }).click();
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByRole("button", { name: action }).click();
  }
  await continueToTheUnit(page);
  // The score for speaking is not fixed, so any whole percentage will do.
  await expect(tile(page, "Intermediate 2.3")).toContainText(/Last Score: \d+%/);
  await page.screenshot({ path: "/tmp/screens/course-day2-scores.png" });
});
