/*
 * Takes a grammar quiz through two routes: in the full app, reached from the course after sign-up,
 * and on the harness page in Persian. The first route answers one question wrong, reads its AI
 * explanation, expects the question again at the end and then checks the score kept in the
 * realtime database. The second checks that the answer tiles are mirrored and that the result is
 * given in Persian. Both use the same `activityID`, and `expectTileLayout` measures the tiles in
 * either direction.
 */
import type { Locator } from "@playwright/test";
import { expect, test, type Page } from "./fixtures";
import {
  expectAnswerMarked,
  expectFocusNotOnBody,
  expectNoSeriousA11yViolations,
  expectSilentAnswerStatus,
} from "./accessibility";
import { adminToken, publishTemplate, withTodaysTab } from "./emulator_client";
import { signedInUid, signUpToHome } from "./learner";

const activityID = "intermediate-unit-1-grammarCourse";

/**
 * Reads the learner's completion node with the admin token. The node is null until something is
 * stored there, and the result is then undefined rather than an error.
 */
async function storedScore(page: Page): Promise<unknown> {
  const uid = await signedInUid(page);
  const response = await page.request.get(
    `/realtime/usersV2/${uid}/feedCompletionData/activities/grammarCourse.json?auth=${adminToken}`,
  );
  const scores = (await response.json()) as Record<string, unknown> | null;
  return scores?.[activityID];
}

/**
 * The choice's text starts at the tile's start, and its speaker sits inside the tile at its end:
 * at the left and the right in English, the other way round right to left.
 */
async function expectTileLayout(choice: Locator, speaker: Locator, rtl = false): Promise<void> {
  // The tile is the parent of the choice's button, because the speaker is a button of its own
  // beside it. A box is null when its element is not visible.
  const [tile, text, icon] = await Promise.all([
    choice.locator("..").boundingBox(),
    choice.locator("[lang=en]").boundingBox(),
    speaker.boundingBox(),
  ]);
  if (!tile || !text || !icon) throw new Error("The choice tile is not on screen");
  const tileEnd = tile.x + tile.width;
  // Distance from the tile's starting edge to the text. With a tile at 20 and 320 wide, English
  // text at 36 gives 16; right to left, text at 200 and 124 wide gives 340 - 324 = 16. Both are
  // under the limit of 80, a quarter of the width.
  const fromStart = rtl ? tileEnd - (text.x + text.width) : text.x - tile.x;
  expect(fromStart).toBeLessThan(tile.width / 4);
  // Compares the centres: the speaker must lie in the right half in English and must not right to
  // left.
  expect(icon.x + icon.width / 2 > tile.x + tile.width / 2).toBe(!rtl);
  expect(icon.x).toBeGreaterThanOrEqual(tile.x);
  expect(icon.x + icon.width).toBeLessThanOrEqual(tileEnd);
  expect(icon.y).toBeGreaterThanOrEqual(tile.y);
  expect(icon.y + icon.height).toBeLessThanOrEqual(tile.y + tile.height);
}

test("a grammar quiz from the course: a wrong answer explained and asked again at the end, the score stored, the feedback screen", async ({
  page,
  request,
}) => {
  // Triples the time limit, as one test covers sign-up, the whole quiz and the explanation sheet.
  test.slow();
  await publishTemplate(request, withTodaysTab(0));
  await signUpToHome(page, `grammar-quiz-${Date.now()}@example.com`);
  await page.getByRole("button", { name: /^Day 1/ }).click();
  await expect(page.getByRole("heading", { name: "Day 1" })).toBeVisible();
  await page
    .getByRole("main")
    .getByRole("button", { name: /^Intermediate 1\.3/ })
    .click();
  // Without `exact` a name matches as a part of the label, so "go" would also find "goes" and its
  // speaker.
  const choice = (name: string) => page.getByRole("button", { name, exact: true });
  const next = () => page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByText("She ___ to school every day.")).toBeVisible();
  await expect(page.getByRole("slider", { name: "Playback position" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await expectSilentAnswerStatus(page);
  // Wrong on purpose: it opens the way to the explanation and sends the question to the end of the
  // quiz.
  await choice("go").click();
  const speaker = page.getByRole("button", { name: "Listen: goes" });
  await expect(speaker).toBeVisible();
  await expectAnswerMarked(page, {
    right: choice("goes"),
    wrong: choice("go"),
    result: "Incorrect. Correct answer: goes",
  });
  await expectTileLayout(choice("goes"), speaker);
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-wrong.png", animations: "disabled" });
  // Continue after a wrong answer keeps its light red and a label that reads on it.
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: "AI Explanation" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Correct Answer:" });
  const chip = sheet.getByRole("button", { name: "Give me another example" });
  await expect(chip).toBeVisible();
  await expect(sheet.getByText("the present simple adds")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-explanation.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await chip.click();
  await expect(sheet.getByText("Give me another example")).toBeVisible();
  await expect(sheet.getByText(/He watches the news/)).toBeVisible();
  const backToQuiz = sheet.getByRole("button", { name: "Back to Quiz" });
  await expect(backToQuiz).toBeVisible();
  // After the follow-up the sheet offers the way back to the quiz and not this suggested question.
  await expect(sheet.getByRole("button", { name: "Why -es and not -s?" })).toHaveCount(0);
  await sheet.getByRole("button", { name: "Translate" }).first().click();
  await expect(sheet.getByText(/^\[\w+\] With he, she and it the present simple/)).toBeVisible();
  await sheet
    .getByRole("button", { name: "You can change the translation language in Settings." })
    .click();
  await expect(sheet.getByRole("tooltip")).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({
    path: "/tmp/screens/grammar-explanation-answer.png",
    animations: "disabled",
  });
  await backToQuiz.click();
  // The sheet has to be gone before the quiz behind it can take the click on Continue.
  await expect(sheet).toHaveCount(0);
  await next();

  await expect(page.getByText("They ___ coffee in the morning.")).toBeVisible();
  // The button that held the focus went away with the last question, and the focus must not fall
  // back to the page's body.
  await expectFocusNotOnBody(page);
  await expect(page.getByRole("main").locator("img[data-source-url]")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-picture.png", animations: "disabled" });
  await choice("drink").click();
  await expectAnswerMarked(page, { right: choice("drink"), result: "Correct" });
  await next();
  await expectFocusNotOnBody(page);
  await choice("Do").click();
  await next();

  await expect(page.getByText("Repeated question")).toBeVisible();
  await expect(page.getByText("She ___ to school every day.")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-repeat.png", animations: "disabled" });
  await choice("goes").click();
  // Two of three questions were right at the first try, so the score is 200 / 3, about 66.67; the
  // right answer to the repeat does not lift it to 100. It is stored before Continue is pressed,
  // and polled because the write may still be on its way.
  await expect.poll(() => storedScore(page)).toBeCloseTo(200 / 3);
  await next();
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
});

test("in Persian a grammar quiz's choices start at the right with their speakers at the left, the result read in Persian", async ({
  page,
}) => {
  // Runs before the page's own scripts, so the app finds the language at start-up. The prefix is
  // the one Capacitor's Preferences plugin puts on its keys in the browser.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await page.goto("/e2e-harness/");
  // The enabled button serves as the sign that the harness page is ready for the call on
  // `window.harness`.
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  // The id goes in as an argument because the callback runs in the browser and cannot see this
  // module's variables.
  await page.evaluate((id) => window.harness.openLesson(id), activityID);
  await page.getByRole("button", { name: "go", exact: true }).click();
  const right = page.getByRole("button", { name: "goes", exact: true });
  await expect(right).toHaveAccessibleDescription("پاسخ درست");
  // The speaker is found by the end of its name alone, as the words before the colon are
  // translated.
  await expectTileLayout(right, page.getByRole("button", { name: /: goes$/ }), true);
  await expect(page.getByRole("main").getByRole("status")).toContainText("نادرست");
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-persian.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
});
