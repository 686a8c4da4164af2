import { mkdir } from "node:fs/promises";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { expect, test } from "./fixtures";

const screens = "/tmp/screens";

test.beforeAll(() => mkdir(screens, { recursive: true }));

test("a learner picks a topic from the feed, agrees to the disclaimer once, and Back from the conversation returns to the feed", async ({
  page,
}) => {
  test.slow();
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate(() => window.harness.openAITopics());
  await expect(page.getByText("Unit 1")).toBeVisible();
  const airport = page.getByRole("button", { name: /^1\. / }).first();
  await expect(airport.locator("img")).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_topics_feed.png` });
  await expectNoSeriousA11yViolations(page);

  // Closing the disclaimer keeps the learner on the feed.
  await airport.click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Unit 1")).toBeVisible();

  await airport.click();
  await page.getByRole("button", { name: "Yes, I agree!" }).click();
  const start = page.getByRole("button", { name: "Start conversation" });
  await expect(start).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_topics_intro.png` });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: "Back" }).click();
  // Agreed once: the next topic opens its intro directly.
  await airport.click();
  await start.click();
  await expect(page.getByRole("log")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Unit 1")).toBeVisible();
  await expect(start).toBeHidden();
});
