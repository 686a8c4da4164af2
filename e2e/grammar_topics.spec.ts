import { expect, test, type Page } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { continueUntil, signUpToHome } from "./learner";

test.beforeEach(async ({ request }) => {
  await publishTemplate(request, newestBuildTemplate);
});

/** Answers the seeded grammar quiz right throughout, then leaves its closing screens. */
async function finishQuiz(page: Page, subTopics: ReturnType<Page["getByRole"]>) {
  const next = () => page.getByRole("button", { name: "Continue" }).click();
  // Both quizzes take these answers in this order. A wrong one would bring its question back at
  // the end and spoil the score of 100 expected below.
  for (const answer of ["goes", "drink", "Do"]) {
    await page.getByRole("button", { name: answer, exact: true }).click();
    await next();
  }
  await expect(page.getByRole("heading", { name: /^Congrats/ })).toBeVisible();
  await continueUntil(page, subTopics);
}

test("a grammar topic's quizzes scored: each sub-topic and then the topic show they are done", async ({
  page,
  emulator,
}) => {
  // Notifications are not allowed yet: each quiz's return asks the system, which says no.
  await page.addInitScript(() => {
    // An object rather than a bare number, so that the replaced function and the property on
    // `window` share one counter.
    const asked = { count: 0 };
    Object.assign(window, { notificationAsks: asked });
    // `permission` is read-only, so a plain assignment would not change it; the property itself is
    // redefined.
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    // Answers "default" as well, which leaves the choice open, so the app can ask again after a
    // later quiz.
    Notification.requestPermission = async () => {
      asked.count++;
      return "default";
    };
  });
  const asks = () =>
    page.evaluate(
      () => (window as unknown as { notificationAsks: { count: number } }).notificationAsks.count,
    );
  await signUpToHome(page, `grammar-topics-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  await page.getByTestId("activities-tab").getByRole("button", { name: "Grammar" }).click();
  await expect(page.getByRole("heading", { name: "Grammar Quiz" })).toBeVisible();
  const topic = page.getByRole("button", { name: /Present simple/ });
  await expect(topic.getByRole("img", { name: "Done" })).toHaveCount(0);
  await page.screenshot({ path: "/tmp/screens/grammar-topics.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);

  await topic.click();
  const heading = page.getByRole("heading", { name: "Present simple" });
  await expect(heading).toBeVisible();
  const first = page.getByRole("button", { name: /1\.1\s+Everyday actions/ });
  const second = page.getByRole("button", { name: /1\.2\s+Questions with do/ });
  await page.screenshot({ path: "/tmp/screens/grammar-sub-topics.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);

  await first.click();
  await expect(page.getByText("She ___ to school every day.")).toBeVisible();
  // Counted just before the quiz, so that requests made earlier do not matter: the return from
  // this quiz must add exactly one.
  const before = await asks();
  await finishQuiz(page, heading);
  await expect(first.getByRole("img", { name: "Done" })).toBeVisible();
  await expect.poll(asks).toBe(before + 1);
  // The first quiz must not mark its neighbour as done.
  await expect(second.getByRole("img", { name: "Done" })).toHaveCount(0);
  // The whole list is compared, so a score sent twice would fail just as a wrong one would.
  await expect
    .poll(async () =>
      (await emulator.requests("/api/grammar/beginner-unit-1-grammarCourse")).map((r) => r.body),
    )
    .toEqual([{ score: 100 }]);

  await second.click();
  await finishQuiz(page, heading);
  await expect(second.getByRole("img", { name: "Done" })).toBeVisible();
  await page.screenshot({
    path: "/tmp/screens/grammar-sub-topics-done.png",
    animations: "disabled",
  });

  await page.getByRole("button", { name: "Back" }).click();
  await expect(topic.getByRole("img", { name: "Done" })).toBeVisible();
  await expect
    .poll(
      async () =>
        (await emulator.events("grammar-quiz--subtopic--screen--back-button--clicked")).length,
    )
    .toBe(2);

  // The backend keeps the scores: a new opening of the tab shows the topic done.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("activities-tab").getByRole("button", { name: "Grammar" }).click();
  await expect(topic.getByRole("img", { name: "Done" })).toBeVisible();
});
