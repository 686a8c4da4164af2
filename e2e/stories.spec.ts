import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { openCompleteCourse, signUpToHome, untilAtRest } from "./learner";

/** The story row heads the whole course's list, under its own tab when the day's tab shows. */
async function storyRow(page: Page) {
  const tab = page.getByRole("tab", { name: "Complete Course" });
  const row = page.getByTestId("story-row");
  // The stories are in when their icons are; the course's header is drawn by then.
  await expect(row.getByRole("button").first()).toBeAttached();
  await expect(page.getByRole("navigation")).toBeVisible();
  if (await tab.isVisible()) await openCompleteCourse(page);
  return row;
}

/** A tap on the upper part of the slide, clear of its poll or button. */
const next = (viewer: Locator) =>
  viewer.getByRole("button", { name: "Next" }).click({ position: { x: 150, y: 200 } });

test.beforeEach(async ({ request }) => {
  await publishTemplate(request, newestBuildTemplate);
});

test("a story from the home header: a poll voted and kept, resumed where the learner left off", async ({
  page,
  emulator,
}) => {
  await signUpToHome(page, `stories-${Date.now()}@example.com`);
  const row = await storyRow(page);
  await expect(row.getByRole("button", { name: "Idioms, new" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/story-row.png" });

  await row.getByRole("button", { name: "Idioms, new" }).click();
  const viewer = page.getByRole("dialog", { name: "Idioms" });
  await expect(viewer).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/story-image.png" });
  await expectNoSeriousA11yViolations(page);

  // The poll slide: a wrong answer is coloured, every option shows its share.
  await next(viewer);
  const poll = viewer.getByRole("group", { name: "Which idiom means “very easy”?" });
  await poll.getByRole("button", { name: "Under the weather", exact: true }).click();
  await expect(viewer.getByRole("img", { name: "Incorrect" })).toBeVisible();
  await expect(poll.getByText(/^\d+ %$/)).toHaveCount(3);
  const shares = await poll.getByText(/^\d+ %$/).allTextContents();
  expect(shares.reduce((sum, text) => sum + Number.parseInt(text), 0)).toBe(100);
  await page.screenshot({ path: "/tmp/screens/story-poll.png" });
  await expectNoSeriousA11yViolations(page);
  await expect.poll(async () => (await emulator.events("stories--quiz-attempted")).length).toBe(1);

  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(row.getByRole("button", { name: "Idioms, new" })).toBeVisible();

  // After a reload the vote is the server's and the story opens at the slide reached.
  await page.reload();
  await (await storyRow(page)).getByRole("button", { name: "Idioms, new" }).click();
  await expect(poll).toBeVisible();
  await expect(poll.getByRole("button", { name: "Under the weather", exact: true })).toHaveCount(0);
  await expect(poll.getByText(/^\d+ %$/)).toHaveCount(3);

  // The button slide, the last: the ring turns grey once it is seen.
  await next(viewer);
  await expect(viewer.getByRole("button", { name: "Learn more" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/story-button.png" });
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(row.getByRole("button", { name: "Idioms", exact: true })).toBeVisible();
});

test("a feedback slide keeps the learner's answer, and a slide this version cannot show says so", async ({
  page,
}) => {
  await signUpToHome(page, `story-feedback-${Date.now()}@example.com`);
  await (await storyRow(page)).getByRole("button", { name: "Words, new" }).click();
  const viewer = page.getByRole("dialog", { name: "Words" });
  await viewer
    .getByRole("group", { name: "Which word do you like best?" })
    .getByRole("button", { name: "Brave" })
    .click();
  await expect(viewer.getByRole("img", { name: "Incorrect" })).toBeVisible();
  await next(viewer);

  const field = viewer.getByRole("textbox", { name: "How was this story?" });
  await field.fill("Lovely pictures");
  await page.screenshot({ path: "/tmp/screens/story-feedback.png" });
  await expectNoSeriousA11yViolations(page);
  await viewer.getByRole("button", { name: "Send" }).click();
  await expect(viewer.getByText("Sent")).toBeVisible();
  await expect(field).toBeDisabled();

  await next(viewer);
  await expect(viewer.getByText(/This story is not supported/)).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/story-unsupported.png" });
  await viewer.getByRole("button", { name: "Previous" }).click({ position: { x: 40, y: 200 } });
  await expect(field).toHaveValue("Lovely pictures");
  await expect(field).toBeDisabled();
});

/** A sideways swipe over the upper part of the slide, begun and ended on its "Next" tap area. */
async function swipe(page: Page, towards: "left" | "right") {
  // A learner swipes a story that has finished turning in.
  await untilAtRest(page.getByRole("dialog").locator(":scope > div"));
  const [from, to] = towards === "left" ? [370, 130] : [130, 370];
  await page.mouse.move(from, 200);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, 203, { steps: 4 });
  await page.mouse.move(to, 206, { steps: 4 });
  await page.mouse.up();
}

test("a swipe turns to the next or the previous story, and past the last one closes the viewer", async ({
  page,
}) => {
  await signUpToHome(page, `story-swipe-${Date.now()}@example.com`);
  await (await storyRow(page)).getByRole("button", { name: "Idioms, new" }).click();
  const idioms = page.getByRole("dialog", { name: "Idioms" });
  const words = page.getByRole("dialog", { name: "Words" });
  await expect(idioms).toBeVisible();

  await swipe(page, "left");
  await expect(words).toBeVisible();
  // The swipe turned the story and its end tapped nothing: the first slide is on show.
  await expect(words.getByRole("group", { name: "Which word do you like best?" })).toBeVisible();

  await swipe(page, "right");
  await expect(idioms).toBeVisible();
  await swipe(page, "right");
  await expect(idioms).toBeVisible();

  await swipe(page, "left");
  await expect(words).toBeVisible();
  await swipe(page, "left");
  await expect(words).toHaveCount(0);
  await expect(page.getByTestId("story-row")).toBeVisible();
});
