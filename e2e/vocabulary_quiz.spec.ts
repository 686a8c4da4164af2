/*
 * Walks one learner through a vocabulary quiz opened from the course feed, with a deliberate
 * mistake in the first question. That mistake drives much of what follows: the marked answers, the
 * repeated question at the end and the incorrect word stored on the server. Between the first
 * answer and the second question the test visits the AI examples and the spoken-sentence exercise,
 * and returns to the same answered question each time. Stored words are read straight from the
 * emulator, not from the page.
 */
import { expect, test, type Page } from "./fixtures";
import {
  expectAnswerMarked,
  expectFocusNotOnBody,
  expectNoSeriousA11yViolations,
  expectSilentAnswerStatus,
} from "./accessibility";
import { adminToken, publishTemplate, withTodaysTab } from "./emulator_client";
import { openCompleteCourse, signedInUid, signUpToHome } from "./learner";

const shots = "/tmp/screens";

/**
 * Names match by substring unless exact is set, so a longer button name containing the answer
 * would otherwise match too.
 */
const choice = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Continue in the action panel; it shows once the question is answered. */
async function next(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continue", exact: true }).click();
}

/** The question of the learner's incorrect-word document of that question id, if any. */
async function incorrectWord(page: Page, id: string): Promise<unknown> {
  // The uid is read from the page, so the learner must be signed in already. The read itself goes
  // out with the admin token and does not depend on the learner's own access.
  const uid = await signedInUid(page);
  const response = await page.request.get(
    `/documents/docs/users/${uid}/vocabCourseIncorrectWords/${id}`,
    { headers: { authorization: `Bearer ${adminToken}` } },
  );
  // Null or absent data comes out as undefined, the same as a document without a question. Callers
  // can therefore test for "not recorded" with toBeUndefined.
  const body = (await response.json()) as { data?: { question?: unknown } | null };
  return body.data?.question;
}

test("a vocabulary quiz from the feed: a wrong answer, a spoken sentence corrected, the words completed, the feedback screen", async ({
  page,
  request,
}) => {
  // Triples the time limit, since the whole journey from sign-up to feedback runs as one test.
  test.slow();
  // Published before the sign-up, so that the learner's first home already shows this course.
  await publishTemplate(request, withTodaysTab(100));
  await signUpToHome(page, `vocabulary-quiz-${Date.now()}@example.com`);
  await (await openCompleteCourse(page)).getByRole("button", { name: /^Day 1/ }).click();
  await expect(page.getByRole("heading", { name: "Day 1" })).toBeVisible();
  await page
    .getByRole("main")
    .getByRole("button", { name: /^Intermediate 1\.2/ })
    .click();

  await expect(page.getByText("What do you say when you")).toBeVisible();
  await expect(page.getByRole("slider", { name: "Playback position" })).toBeVisible();
  await page.screenshot({ path: `${shots}/vocab-quiz.png`, animations: "disabled" });
  await expectSilentAnswerStatus(page);
  // The wrong choice is deliberate: it brings this question back at the end and leaves a stored
  // incorrect word.
  await choice(page, "A goodbye").click();
  await expect(page.getByRole("button", { name: "AI Practice" })).toBeVisible();
  await expectAnswerMarked(page, {
    right: choice(page, "A greeting"),
    wrong: choice(page, "A goodbye"),
    result: "Incorrect. Correct answer: A greeting",
  });
  await page.screenshot({ path: `${shots}/vocab-quiz-wrong.png`, animations: "disabled" });
  await expectNoSeriousA11yViolations(page);

  // The word's AI examples: revealed, one prompt asked, then back to the quiz.
  await page.getByRole("button", { name: "Examples" }).click();
  await expect(page.getByRole("heading", { name: "AI Explanation" })).toBeVisible();
  await expect(page.getByText("For example: I said hello to my friend today.")).toBeVisible();
  await page.getByRole("button", { name: "Give me another example" }).click();
  await expect(page.getByText("Another example: The word hello came up in class.")).toBeVisible();
  await page.screenshot({ path: `${shots}/vocab-ai-explanation.png`, animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Back to Quiz" }).click();
  // The button belongs to the answered state, so seeing it shows that the quiz kept the answer
  // while the explanation was open.
  await expect(page.getByRole("button", { name: "AI Practice" })).toBeVisible();

  // Make-your-sentence: the notice once, then a take of the fake microphone.
  await page.getByRole("button", { name: "AI Practice" }).click();
  await expect(page.getByText("Personal information is not to be shared")).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Yes, I agree!" }).click();
  await expect(page.getByText("Make a sentence using the word:")).toBeVisible();
  await page.getByRole("button", { name: "Press the mic and start speaking" }).click();
  const send = page.getByRole("button", { name: "Send" });
  // The button carries its state in aria-disabled. Waiting for "false" makes sure there is a take
  // to send before the click.
  await expect(send).toHaveAttribute("aria-disabled", "false");
  await send.click();
  await expect(page.getByText("I use hello every days.")).toBeVisible();
  await page.getByRole("button", { name: "AI feedback" }).click();
  // The full stop keeps the two sentences apart: "every day." is not part of "every days.", so the
  // learner's own sentence cannot satisfy this check.
  await expect(page.getByText("I use hello every day.")).toBeVisible();
  await page.getByRole("button", { name: "Explanation:" }).click();
  await expect(page.getByText(/after "every" the noun stays singular/)).toBeVisible();
  await page.screenshot({ path: `${shots}/make-your-sentence.png`, animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Back to Quiz" }).click();

  // The notice is not asked again.
  await page.getByRole("button", { name: "AI Practice" }).click();
  await expect(page.getByText("Make a sentence using the word:")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  await next(page);
  await expect(page.getByText("Well-being", { exact: true })).toBeVisible();
  // Continue went away with the answered question. Had focus not been moved on, it would have
  // fallen back to the body and a keyboard user would have lost their place.
  await expectFocusNotOnBody(page);
  await choice(page, "Being healthy and happy").click();
  await expectAnswerMarked(page, {
    right: choice(page, "Being healthy and happy"),
    result: "Correct",
  });
  await next(page);
  await expectFocusNotOnBody(page);
  await choice(page, "Coffee").click();
  await next(page);
  await expect(page.getByText("Repeated question")).toBeVisible();
  // The question missed at the start has come round again after the other two, and this time it is
  // answered right. The stored incorrect word is still expected afterwards.
  await choice(page, "A greeting").click();
  await next(page);

  // The course's opener is released at the list: it offers the reminders first.
  await page.getByRole("button", { name: "Not now" }).click();
  await expect(
    page.getByRole("heading", { name: "Words completed in today's session:" }),
  ).toBeVisible();
  // Polled because the write may land after the list is shown. Once this word is there, a single
  // read is enough for coffee, which was answered right the first time and must have no entry.
  await expect.poll(() => incorrectWord(page, "vocab-hello")).toBe("Hello");
  expect(await incorrectWord(page, "vocab-coffee")).toBeUndefined();
  // Opening a word in the list brings up its Listen and Meaning buttons.
  await page.getByRole("button", { name: "coffee" }).click();
  await expect(page.getByRole("button", { name: "Listen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Meaning" })).toBeVisible();
  await page.screenshot({ path: `${shots}/vocab-words-completed.png`, animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
});
