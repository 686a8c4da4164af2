import { expect, test, type Page } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken } from "./emulator_client";
import { signedInUid } from "./learner";

const activityID = "intermediate-unit-1-grammarCourse";

async function storedScore(page: Page): Promise<unknown> {
  const uid = await signedInUid(page);
  const response = await page.request.get(
    `/realtime/usersV2/${uid}/feedCompletionData/activities/grammarCourse.json?auth=${adminToken}`,
  );
  const scores = (await response.json()) as Record<string, unknown> | null;
  return scores?.[activityID];
}

test("a grammar quiz: a wrong answer explained and asked again at the end, the score stored, the feedback screen", async ({
  page,
}) => {
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate((id) => window.harness.openLesson(id), activityID);
  const choice = (name: string) => page.getByRole("button", { name, exact: true });
  const next = () => page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByText("She ___ to school every day.")).toBeVisible();
  await expect(page.getByRole("slider", { name: "Playback position" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await choice("go").click();
  await expect(page.getByRole("button", { name: "Listen: goes" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-wrong.png", animations: "disabled" });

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
  await expect(sheet).toHaveCount(0);
  await next();

  await expect(page.getByText("They ___ coffee in the morning.")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-picture.png", animations: "disabled" });
  await choice("drink").click();
  await next();
  await choice("Do").click();
  await next();

  await expect(page.getByText("Repeated question")).toBeVisible();
  await expect(page.getByText("She ___ to school every day.")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/grammar-quiz-repeat.png", animations: "disabled" });
  await choice("goes").click();
  await expect.poll(() => storedScore(page)).toBeCloseTo(200 / 3);
  await next();
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
});
