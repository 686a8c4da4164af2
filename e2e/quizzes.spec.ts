/*
 * Opens phrases and typing quizzes from the harness page, answers them rightly and wrongly, and
 * checks the marking, the focus, the stored score and the feedback screen. Two more tests cover a
 * quiz whose speech token request fails and the direction of English text while the app is in
 * Persian. A test first loads the harness and then opens the lesson, and anything the quiz must
 * meet on loading, such as a fault, is set before that second step. Scores are read from the
 * database, not from the screen.
 */
import { expect, test, type Page } from "./fixtures";
import {
  expectAnswerMarked,
  expectFocusNotOnBody,
  expectNoSeriousA11yViolations,
  expectSilentAnswerStatus,
} from "./accessibility";
import { adminToken } from "./emulator_client";
import { signedInUid } from "./learner";

/**
 * Loading the page is kept apart from opening a lesson, so a test can put a fault between the two.
 * The enabled Record button shows that the page is ready for calls on window.harness.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
}

/** The score the learner's completion records hold for the activity type's first lesson. */
async function storedScore(page: Page, type: string): Promise<unknown> {
  const uid = await signedInUid(page);
  const response = await page.request.get(
    `/realtime/usersV2/${uid}/feedCompletionData/activities/${type}.json?auth=${adminToken}`,
  );
  const scores = (await response.json()) as Record<string, unknown> | null;
  // Gives undefined both when the learner has no records of this type and when this lesson has
  // none, so a poll can go on asking until the score arrives. For "phrasesExercise" the key is
  // "intermediate-unit-2-phrasesExercise", the same id the harness opens.
  return scores?.["intermediate-unit-2-" + type];
}

test("a phrases quiz: one answer per question, the mean score stored, Continue to the feedback screen", async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-2-phrasesExercise"));
  const choice = (name: string) => page.getByRole("button", { name, exact: true });
  await expect(choice("A cup of tea")).toBeVisible();
  await expect(page.getByText("Meaning")).toBeVisible();
  await expect(page.getByRole("main").locator("img[data-source-url]")).toBeVisible();
  // With animations disabled, Playwright brings finite ones to their end first, so the picture
  // does not depend on the moment it is taken.
  await page.screenshot({ path: "/tmp/screens/quiz-image.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  const instruction = page.getByRole("heading", { name: "What does the picture show?" });
  await expect(instruction.locator("[lang=en]")).toHaveText("What does the picture show?");
  await expect(choice("A cup of tea").locator("[lang=en]")).toHaveCount(1);
  await expectSilentAnswerStatus(page);

  await choice("A cup of tea").click();
  await expectAnswerMarked(page, { right: choice("A cup of tea"), result: "Correct" });
  await page.screenshot({ path: "/tmp/screens/quiz-answered.png", animations: "disabled" });
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(choice("The sun is shining")).toBeVisible();
  // The pressed Continue belonged to the question before. If the focus were not moved on, it would
  // fall back to the body and a keyboard user would lose the place.
  await expectFocusNotOnBody(page);
  // The one wrong answer of the three, which sets the mean checked at the end.
  await choice("It is raining").click();
  await expectAnswerMarked(page, {
    right: choice("The sun is shining"),
    wrong: choice("It is raining"),
    result: "Incorrect. Correct answer: The sun is shining",
  });
  await page.screenshot({ path: "/tmp/screens/quiz-wrong.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Continue" }).click();
  await expectFocusNotOnBody(page);

  await expect(choice("Nice to meet you too")).toBeVisible();
  await expect(page.getByRole("slider", { name: "Playback position" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/quiz-audio.png", animations: "disabled" });
  await choice("Nice to meet you too").click();
  // One wrong answer of three gives (100 + 0 + 100) / 3, about 66.67. The write happens some time
  // after the click, hence the poll, and the score has to be stored before Continue is pressed.
  // The comparison is a close one because the mean is a repeating fraction.
  await expect.poll(() => storedScore(page, "phrasesExercise")).toBeCloseTo(200 / 3);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
});

test("a phrases quiz whose speech cannot be made offers a retry", async ({ page, emulator }) => {
  await openHarness(page);
  // Set after the harness has loaded and before the lesson opens, so it is the quiz's own loading
  // that fails.
  await emulator.addFault({ path: "/api/utils/tts-token", status: 500 });
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-2-phrasesExercise"));
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/quiz-load-failed.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  // Lifted before the press, so the same Retry button can now bring up the first question.
  await emulator.clearFaults();
  await retry.click();
  await expect(page.getByRole("button", { name: "A cup of tea" })).toBeVisible();
});

test("a typing quiz: a seen answer costs its word, the forgiving comparison, the score stored, the feedback screen", async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-2-typingExercise"));
  const field = page.getByRole("textbox", { name: "Step 2: Write it down" });
  const submit = page.getByRole("button", { name: "Submit" });
  await expect(field).toBeFocused();
  await page.screenshot({ path: "/tmp/screens/typing-quiz.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);

  await field.fill("helo");
  await submit.click();
  await expect(page.getByRole("img", { name: "Incorrect" })).toBeVisible();
  await expectFocusNotOnBody(page);
  await page.screenshot({ path: "/tmp/screens/typing-quiz-wrong.png", animations: "disabled" });
  // A wrong try leaves the learner on the same word, and Enter has to submit just as the button
  // does.
  await field.fill("Hello");
  await field.press("Enter");
  await expect(page.getByRole("img", { name: "Correct" })).toBeVisible();

  // The emptied field is the sign that the next word has come. Typing sooner could put the text
  // into the word just answered.
  await expect(field).toHaveValue("");
  await page.getByRole("button", { name: "See Answer" }).click();
  await expect(page.getByText("coffee", { exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/typing-quiz-answer.png", animations: "disabled" });
  await field.fill("coffee");
  await submit.click();
  await expectFocusNotOnBody(page);

  await expect(field).toHaveValue("");
  await field.fill("Well being");
  await submit.click();
  await expect(field).toHaveValue("");
  // Typed with outer spaces, an exclamation mark and no apostrophe, differences that the
  // comparison has to overlook.
  await field.fill(" Dont! ");
  await submit.click();
  // Of the four words, one took a second try, one was shown before it was typed, and two were
  // typed once. The score expected for that mix is 50, polled because it is written after the last
  // submit.
  await expect.poll(() => storedScore(page, "typingExercise")).toBe(50);
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
});

test("in Persian the phrases quiz's English instruction, choices and meaning stay English", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app already finds Persian when it
  // starts. It has to be added before the harness is opened.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await openHarness(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-2-phrasesExercise"));
  const instruction = page.getByRole("heading", { name: "What does the picture show?" });
  const english = instruction.locator("[lang=en]");
  await expect(english).toHaveAttribute("dir", "ltr");
  // The question mark is drawn at the sentence's end, right of its first letter.
  const [first, last] = await english.evaluate((element) => {
    // Measures one character by laying a range over it and taking the left edge of its box. The
    // offsets count characters only inside a text node; in an element they would count children.
    const at = (node: Node, start: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + 1);
      return range.getBoundingClientRect().x;
    };
    // The sentence may be split over several text nodes, so its last character is looked up in the
    // last node, not in the first.
    const end = element.lastChild!;
    return [at(element.firstChild!, 0), at(end, end.textContent!.length - 1)];
  });
  // In a right-to-left run the closing question mark would be drawn at the left of the sentence,
  // and last would be the smaller number.
  expect(last).toBeGreaterThan(first);
  await expect(
    page.getByRole("button", { name: "A cup of tea", exact: true }).locator("[lang=en]"),
  ).toHaveCount(1);
  await expect(page.getByRole("figure").locator("figcaption [lang=en]").last()).not.toBeEmpty();
  // A wrong choice: its result is announced in Persian, although the choices themselves stay
  // English.
  await page.getByRole("button", { name: "A sunny day", exact: true }).click();
  await expect(page.getByRole("main").getByRole("status")).toContainText("نادرست");
  await page.screenshot({ path: "/tmp/screens/quiz-persian.png", animations: "disabled" });
});
