/*
 * Follows one learner through an AI topic from the feed to its past chat. The steps build on each
 * other: the disclaimer is first closed and then agreed to, a phrase is saved, the empty list of
 * past chats is seen, and a conversation of three sentences is held. That conversation is what
 * later marks the topic as completed and fills the list. Events and requests on the emulator back
 * up what the screens show, such as how often the disclaimer opened.
 */
import { mkdir } from "node:fs/promises";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { partnerSaid, speak } from "./ai_chat";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { expect, test } from "./fixtures";
import { signUpToHome, untilAtRest } from "./learner";

const screens = "/tmp/screens";

test.beforeAll(() => mkdir(screens, { recursive: true }));

// The build is the newest, so no update offer covers the feed.
test.beforeEach(({ request }) => publishTemplate(request, newestBuildTemplate));

test("from the activities tab a learner agrees to the disclaimer once, talks a topic to its end, finds it checked on the feed and reads it again under past chats", async ({
  page,
  emulator,
}) => {
  test.slow();
  await signUpToHome(page, `ai-topics-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  await page.getByTestId("activities-tab").getByRole("button", { name: "AI conversation" }).click();
  await expect(page.getByText("Unit 2")).toBeVisible();
  // Locators are looked up again at each use, so this one and those below stay valid while screens
  // open and close.
  const airport = page.getByRole("button", { name: "1. At the airport" });
  await expect(airport.locator("img")).toBeVisible();
  // The absence is checked after the topic's picture has loaded, so an empty feed cannot pass for
  // an uncompleted topic.
  await expect(airport.getByRole("img", { name: "Completed" })).toHaveCount(0);
  await page.screenshot({ path: `${screens}/ai_topics_feed.png` });
  await expectNoSeriousA11yViolations(page);

  // Closing the disclaimer keeps the learner on the feed.
  await airport.click();
  const disclaimer = page.getByRole("dialog", { name: /conversation with an AI-based bot/ });
  await expect(disclaimer).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await disclaimer.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Closing logs an event of its own, apart from the one for opening that is counted near the end.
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
  // The count also waits for the sheet to be filled, before its first entry is used.
  await expect(sheet.getByRole("listitem")).toHaveCount(3);
  await sheet.getByRole("listitem").first().getByRole("button", { name: "Save word" }).click();
  await expect(
    sheet.getByRole("listitem").first().getByRole("button", { name: "Saved word" }),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_topics_phrases.png` });
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press("Escape");
  // The sheet has to be gone before the preview is checked, and the preview's button is looked up
  // inside its region, so the sheet's own "Saved word" cannot satisfy the check.
  await expect(sheet).toHaveCount(0);
  await expect(preview.getByRole("button", { name: "Saved word" })).toBeVisible();
  const [intro] = await emulator.events("ai-chat-intro-scr-open");
  expect(intro?.properties).toMatchObject({ name: "At the airport", index: 1, accent: "American" });

  const pastChats = page.getByRole("button", { name: "Past Chats" });
  // The list is visited before any conversation exists, as this is the one moment when its empty
  // state can be seen.
  await pastChats.click();
  await expect(page.getByText("There are no conversations yet. Start chatting now!")).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_past_chats_empty.png` });
  await expectNoSeriousA11yViolations(page);
  // This Back leads from the past chats to the topic's intro, and the next one from the intro to
  // the feed.
  await page.getByRole("button", { name: "Back" }).click();

  // Agreed once: the topic opens its intro directly from now on.
  await page.getByRole("button", { name: "Back" }).click();
  await airport.click();
  await start.click();
  await speak(page, "Great. Can I see your passport, please?");
  await speak(page, "Thank you. Would you like a window seat or an aisle seat?");
  // An explanation asked for during the conversation is kept with it.
  await page.getByRole("button", { name: "AI feedback" }).nth(1).click();
  await page.getByRole("button", { name: "Get explanation" }).click();
  const explanation = page.getByText(/^You said "Here is my passports"/);
  await expect(explanation).toBeVisible();
  // The sheet has a visible way out, as the other sheets do.
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  await expect(explanation).toBeHidden();
  await speak(page, "Here is your boarding pass. Have a nice flight!");
  await expect(page.getByRole("button", { name: "Continue Chat" })).toBeVisible();

  // Leaving the conversation closes the intro under it as well.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(airport.getByRole("img", { name: "Completed" })).toBeVisible();
  await expect(start).toHaveCount(0);
  // Two openings for three taps on the topic so far: the first was closed, the second agreed to,
  // and the third went straight to the intro. Had the agreement been lost, the count would be 3.
  expect(await emulator.events("ai-chat--permission-box--open")).toHaveLength(2);

  // A list that cannot be read offers to read it again.
  await airport.click();
  // The fault is used up by one request, so the first reading of the list fails and the one made
  // by Retry gets through.
  await emulator.addFault({ path: "/documents/query", status: 503, times: 1 });
  await pastChats.click();
  await expect(page.getByRole("alert")).toContainText("Something went wrong");
  // The screen may still be sliding in when the alert appears, so the screenshot waits for it to
  // rest. The filter picks the main element that holds the alert, as other screens can have one
  // too.
  await untilAtRest(page.locator("main", { has: page.getByRole("alert") }));
  await page.screenshot({ path: `${screens}/ai_past_chats_failed.png` });
  await page.getByRole("button", { name: "Retry" }).click();
  const today = page.getByRole("region", { name: "Today" });
  const chat = today.getByRole("button", { name: /^Chat 1/ });
  // The three sentences are the three calls of speak above.
  await expect(chat).toContainText("3 sentences | ");
  await page.screenshot({ path: `${screens}/ai_past_chats.png` });
  await expectNoSeriousA11yViolations(page);

  await chat.click();
  await partnerSaid(page, "Here is your boarding pass. Have a nice flight!");
  await page.screenshot({ path: `${screens}/ai_past_chat_transcript.png` });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "AI feedback" }).nth(1).click();
  await expect(explanation).toBeVisible();
  // The explanation was stored with the chat, so there is nothing left to ask for. The request
  // count below agrees: the one request was made during the conversation, and reading the
  // transcript added none.
  await expect(page.getByRole("button", { name: "Get explanation" })).toHaveCount(0);
  await page.screenshot({ path: `${screens}/ai_past_chat_feedback.png` });
  await expectNoSeriousA11yViolations(page);
  expect(await emulator.requests("/api/aichat/getAiFeedback")).toHaveLength(1);
  await page.keyboard.press("Escape");
  await expect(explanation).toBeHidden();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(chat).toBeVisible();
  // Attempt 1 matches the entry "Chat 1", the learner's first conversation on this topic.
  const [opened] = await emulator.events("past-chat-transcript-screen-open");
  expect(opened?.properties).toMatchObject({ attemptNumber: 1, "lesson-name": "At the airport" });
});
