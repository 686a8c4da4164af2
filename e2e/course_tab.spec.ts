import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { publishTemplate, withTodaysTab } from "./emulator_client";
import { openCompleteCourse, signUpToHome, untilAtRest } from "./learner";

test("today's target, the complete course, a unit's activities and a lesson left before its end", async ({
  page,
  request,
}) => {
  await publishTemplate(request, withTodaysTab(100));
  await signUpToHome(page, `course-${Date.now()}@example.com`);
  const tabs = page.getByRole("banner").getByRole("tab");
  await expect(tabs).toHaveText(["Today", "Complete Course"]);
  await expect(page.getByRole("heading", { name: "Today's Target 🎯" })).toBeVisible();

  // The first two activities of the first unit, the first one highlighted.
  const today = page.getByRole("region", { name: "Today" });
  const cards = today.getByRole("button", { name: /^Intermediate/ });
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("Start Lesson");
  await expect(cards.last()).not.toContainText("Start Lesson");
  await page.screenshot({ path: "/tmp/screens/course-today.png" });
  await expectNoSeriousA11yViolations(page);

  // The second card opens its lesson; its cross asks before the learner leaves it.
  await cards.last().click();
  await expect(page.getByText("What do you say when you")).toBeVisible();
  await page.getByRole("button", { name: "Close", exact: true }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(dialog).toHaveCount(0);
  // Its opener then offers the reminders this browser has not allowed.
  await page.getByRole("button", { name: "Not now" }).click();
  await expect(page.getByRole("heading", { name: "Today's Target 🎯" })).toBeVisible();

  // "Check out other lessons" switches to the complete course.
  await today.getByRole("button", { name: "Check out other lessons" }).click();
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  const complete = page.getByRole("region", { name: "Complete Course" });
  await untilAtRest(complete);
  const units = complete.getByRole("button", { name: /^Day \d/ });
  await expect(units).toHaveCount(4);
  await expect(units.first()).toContainText("Continue");
  await expect(units.first().getByRole("img")).toHaveAccessibleName("0 of 3 done");
  await page.screenshot({ path: "/tmp/screens/course-complete.png" });
  await expectNoSeriousA11yViolations(page);

  await tabs.first().click();
  await expect(page.getByRole("heading", { name: "Today's Target 🎯" })).toBeInViewport();
  await openCompleteCourse(page);

  // A unit's activities, the first one marked as the next; back returns to the course.
  // Opening it asks again how many words are left to practise in the review.
  const counts = ["/wordList", "topMispronouncedWords"].map((collection) =>
    page.waitForRequest(
      (sent) => sent.url().endsWith("/documents/count") && sent.postData()!.includes(collection),
    ),
  );
  await units.nth(1).click();
  await expect(page.getByRole("heading", { name: "Day 2" })).toBeVisible();
  await Promise.all(counts);
  const tiles = page.getByRole("main").getByRole("button");
  await expect(tiles).toHaveCount(3);
  await page.screenshot({ path: "/tmp/screens/course-unit.png" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(units.first()).toBeVisible();
});

test("without today's tab the complete course stands alone, and a failed load can be retried", async ({
  page,
  request,
}) => {
  await publishTemplate(request, withTodaysTab(0));
  // The first load of the feed fails; the retry's goes through.
  let failed = false;
  await page.route("**/documents/query", async (route) => {
    const body = route.request().postData() ?? "";
    if (!failed && body.includes("feedAPR2024")) {
      failed = true;
      await route.abort();
    } else {
      await route.fallback();
    }
  });
  await signUpToHome(page, `course-alone-${Date.now()}@example.com`);
  await expect(page.getByText("Something went wrong!")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/course-retry.png" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("button", { name: /^Day \d/ })).toHaveCount(4);
  await expect(page.getByRole("banner").getByRole("tab")).toHaveCount(0);
  await expect(page.getByText("Today's Target 🎯")).toHaveCount(0);
});

test("an AI activity asks for the disclaimer once, then opens the topic's intro and its conversation under the course's title, and leaving them returns to the unit", async ({
  page,
  request,
}) => {
  await publishTemplate(request, withTodaysTab(0));
  await signUpToHome(page, `course-ai-${Date.now()}@example.com`);
  await page.getByRole("button", { name: /^Day 3/ }).click();
  const aiLesson = page.getByRole("main").getByRole("button", { name: /ट्यूटर से बात करो/ });

  // Closed without agreeing, the learner stays on the list.
  await aiLesson.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: "Yes, I agree!" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Day 3" })).toBeVisible();

  // A tap within half a second of the last one is ignored, so tap until the disclaimer shows.
  await expect(async () => {
    await aiLesson.click();
    await expect(dialog.getByRole("button", { name: "Yes, I agree!" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await dialog.getByRole("button", { name: "Yes, I agree!" }).click();
  const title = page.getByRole("heading", { name: "ट्यूटर से बात करो" });
  await expect(title).toBeVisible();
  await page.getByRole("button", { name: "Start conversation" }).click();
  await expect(title).toBeVisible();
  // The partner opens with the topic's first line, one button per word.
  const conversation = page.getByRole("log", { name: "Conversation" });
  for (const word of ["Where", "flying", "today?"])
    await expect(conversation.getByRole("button", { name: word, exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/course-ai-lesson.png" });

  // Leaving the conversation returns to the intro, and leaving that to the unit's list.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("button", { name: "Start conversation" })).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Day 3" })).toBeVisible();
});
