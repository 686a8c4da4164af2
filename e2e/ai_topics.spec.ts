import { mkdir } from "node:fs/promises";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { speak } from "./ai_chat";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { expect, test } from "./fixtures";
import { signUpToHome } from "./learner";

const screens = "/tmp/screens";

test.beforeAll(() => mkdir(screens, { recursive: true }));

// The build is the newest, so no update offer covers the feed.
test.beforeEach(({ request }) => publishTemplate(request, newestBuildTemplate));

test("from the activities tab a learner agrees to the disclaimer once, talks a topic to its end, and finds it checked on the feed", async ({
  page,
  emulator,
}) => {
  test.slow();
  await signUpToHome(page, `ai-topics-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  await page.getByTestId("activities-tab").getByRole("button", { name: "AI conversation" }).click();
  await expect(page.getByText("Unit 2")).toBeVisible();
  const airport = page.getByRole("button", { name: "1. At the airport" });
  await expect(airport.locator("img")).toBeVisible();
  await expect(airport.getByRole("img", { name: "Completed" })).toHaveCount(0);
  await page.screenshot({ path: `${screens}/ai_topics_feed.png` });
  await expectNoSeriousA11yViolations(page);

  // Closing the disclaimer keeps the learner on the feed.
  await airport.click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect
    .poll(async () => (await emulator.events("ai-chat--permission-box--close")).length)
    .toBe(1);

  await airport.click();
  await page.getByRole("button", { name: "Yes, I agree!" }).click();
  const start = page.getByRole("button", { name: "Start conversation" });
  await expect(start).toBeVisible();
  await expect(page.getByRole("heading", { name: "At the airport" })).toBeVisible();
  const preview = page.getByRole("region", { name: "Phrases for this lesson" });
  await expect(
    preview.getByText("I would like a window seat, please.", { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_topics_intro.png` });
  await expectNoSeriousA11yViolations(page);

  // A phrase bookmarked in the sheet of all phrases is marked in the preview too.
  await page.getByRole("button", { name: "See all phrases" }).click();
  const sheet = page.getByRole("list", { name: "All phrases for this lesson" });
  await expect(sheet.getByRole("listitem")).toHaveCount(3);
  await sheet.getByRole("listitem").first().getByRole("button", { name: "Save word" }).click();
  await expect(
    sheet.getByRole("listitem").first().getByRole("button", { name: "Saved word" }),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_topics_phrases.png` });
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(preview.getByRole("button", { name: "Saved word" })).toBeVisible();
  const [intro] = await emulator.events("ai-chat-intro-scr-open");
  expect(intro?.properties).toMatchObject({ name: "At the airport", index: 1, accent: "American" });

  // Agreed once: the topic opens its intro directly from now on.
  await page.getByRole("button", { name: "Back" }).click();
  await airport.click();
  await start.click();
  await speak(page, "Great. Can I see your passport, please?");
  await speak(page, "Thank you. Would you like a window seat or an aisle seat?");
  await speak(page, "Here is your boarding pass. Have a nice flight!");
  await expect(page.getByRole("button", { name: "Continue Chat" })).toBeVisible();

  // Leaving the conversation closes the intro under it as well.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(airport.getByRole("img", { name: "Completed" })).toBeVisible();
  await expect(start).toHaveCount(0);
  expect(await emulator.events("ai-chat--permission-box--open")).toHaveLength(2);
});
