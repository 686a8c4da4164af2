/*
 * Holds spoken conversations with the AI partner against the emulator, using the browser's fake
 * microphone. The first test goes from the opening line to End Lesson and then compares the
 * requests the emulator logged with what the learner did. The looped tests cover two narrower
 * matters: the hint's tooltip staying inside the screen in two locales, and a request that never
 * answers giving the turn back. All of them enter through openConversation and wait for the
 * partner's opening before they touch the microphone.
 */
import { mkdir } from "node:fs/promises";
import {
  expectAnnounced,
  expectFocusNotOnBody,
  expectNoSeriousA11yViolations,
} from "./accessibility";
import { partnerSaid, speak } from "./ai_chat";
import { expect, test, type Page } from "./fixtures";

const screens = "/tmp/screens";

/** The harness learner (native language Hindi) in the conversation on a seeded topic. */
async function openConversation(page: Page, topicId: string): Promise<void> {
  await page.goto("/e2e-harness/");
  // An enabled Record button shows that the harness is ready, which the call on window.harness
  // needs. The name is matched exactly, as a plain match would also accept longer names that
  // contain "record".
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  // The function runs inside the browser and cannot see this scope, so the topic's id is handed
  // over as an argument.
  await page.evaluate((id) => window.harness.openAIConversation(id), topicId);
}

test.beforeAll(() => mkdir(screens, { recursive: true }));

test("a learner talks with the partner to the end: the spoken opening, corrections, a hint, and End Lesson", async ({
  page,
  emulator,
}) => {
  test.slow();
  await openConversation(page, "airport-check-in");
  await expect(page.getByText("अपनी उड़ान के लिए चेक-इन करो")).toBeVisible();
  await partnerSaid(page, "Good morning! Where are you flying to today?");
  // The opening line plays by itself.
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
  // The turn passes to the learner after the spoken opening, so the wait has to outlast the audio.
  await expect(page.getByText("Your turn!")).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${screens}/ai_chat_opening.png` });
  await expectNoSeriousA11yViolations(page);

  await speak(page, "Great. Can I see your passport, please?");
  await expect(page.getByText("I am flying to London")).toBeVisible();
  // The microphone takes focus back once the learner may speak again.
  await expect(page.getByRole("button", { name: "Press the mic and start speaking" })).toBeFocused({
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("tooltip")).toBeHidden();
  await page.getByRole("radio", { name: "British" }).click();
  await page.getByRole("radio", { name: "Slow" }).click();
  await expect(page.getByRole("radio", { name: "Slow" })).toHaveAttribute("aria-checked", "true");
  await page.screenshot({ path: `${screens}/ai_chat_settings.png` });
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press("Escape");
  await expect(page.getByText("AI chat settings")).toBeHidden();

  // The click is handed over as a callback, so that the helper can be listening before the hint
  // appears. An announcement made before that would be missed.
  await expectAnnounced(page, "Here is my passport.", () =>
    page.getByRole("button", { name: "Hint" }).click(),
  );
  await expect(page.getByText("Here is my passport.")).toBeVisible();
  await expectAnnounced(page, "Sure, here you are.", () =>
    page.getByRole("button", { name: "Another example reply" }).click(),
  );
  await expect(page.getByText("Sure, here you are.")).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_chat_hint.png` });
  await expectNoSeriousA11yViolations(page);

  await speak(page, "Thank you. Would you like a window seat or an aisle seat?");
  await expect(page.getByText("Words in red are incorrect.")).toBeVisible();
  // The word in red says so in words too.
  await expect(page.getByText("passports (practise this word)", { exact: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "Example reply" })).toBeHidden();
  await page.screenshot({ path: `${screens}/ai_chat_correction.png` });
  // The index counts from 0, so this is the feedback on the second spoken sentence, the one with
  // "passports" in it.
  await page.getByRole("button", { name: "AI feedback" }).nth(1).click();
  await expect(page.getByText("Here is my passport", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Get explanation" }).click();
  await expect(page.getByText(/^You said "Here is my passports"/)).toBeVisible();
  await page.getByRole("button", { name: "Translate to Hindi" }).click();
  // The emulator marks a translation with the code of its target language, so "[hi]" shows that
  // Hindi, the learner's native language, was asked for.
  await expect(page.getByText(/^\[hi\] You said/)).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_chat_feedback_sheet.png` });
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press("Escape");
  await expect(page.getByText("Explanation:")).toBeHidden();

  await speak(page, "Here is your boarding pass. Have a nice flight!");
  await expect(page.getByRole("button", { name: "Continue Chat" })).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_chat_concluded.png` });
  await expectNoSeriousA11yViolations(page);

  const requests = (
    await Promise.all(
      ["ttsBase64", "sttWhisper", "getChatResponse", "getAiChatSuggestion"].map((path) =>
        emulator.requests(`/api/aichat/${path}`),
      ),
    )
  ).flat();
  // The terms follow the order of the paths: one spoken opening, three transcriptions and three
  // replies for the three sentences, and one suggestion request. Two example replies were shown,
  // so the second came without a request of its own. The total is 8.
  expect(requests).toHaveLength(1 + 3 + 3 + 1);
  // All eight requests carry the same uuid header; a set of size 1 proves it without knowing the
  // value.
  expect(new Set(requests.map((request) => request.headers.uuid)).size).toBe(1);
  // The settings changed after the first reply reach every later one.
  const replies = await emulator.requests("/api/aichat/getChatResponse");
  expect(replies.map((reply) => (reply.body as { accent: string }).accent)).toEqual([
    "american",
    "british",
    "british",
  ]);

  // An exact match is needed here: names match by part and without regard to case, so "Back" would
  // also find the "AI feedback" buttons.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByText("Are you sure you want to leave?")).toBeVisible();
  // Declining has to leave the conversation as it was, with End Lesson still within reach.
  await page.getByRole("button", { name: "No" }).click();
  await expect(page.getByRole("button", { name: "End Lesson" })).toBeVisible();
  await page.getByRole("button", { name: "End Lesson" }).click();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await expect(page.getByText("Sentences spoken")).toBeVisible();
  await page.screenshot({ path: `${screens}/ai_chat_feedback.png` });
});

// Persian is written from right to left, so the second round checks the mirrored layout. Of the
// controls used here, Send is the one looked up by its translated name.
for (const [locale, send] of [
  ["en", "Send"],
  ["fa", "ارسال"],
])
  test(`the hint's tooltip after the first exchange lies within the screen (${locale})`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the locale is already stored when the
    // app starts. The key has the prefix that Capacitor's preferences use in the browser's local
    // storage.
    await page.addInitScript(
      (code) => localStorage.setItem("CapacitorStorage.locale", code),
      locale,
    );
    await openConversation(page, "airport-check-in");
    await partnerSaid(page, "Good morning! Where are you flying to today?");
    await page.getByRole("button", { name: "Press the mic and start speaking" }).click();
    await expect(page.getByRole("button", { name: send })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
    await page.getByRole("button", { name: send }).click();
    await partnerSaid(page, "Great. Can I see your passport, please?");
    const tooltip = page.getByRole("tooltip");
    await expect(tooltip).toBeVisible();
    const box = await tooltip.boundingBox();
    const screen = page.viewportSize();
    // Both values can be null. The assertion fails the test in that case, and the return after it
    // is there to narrow the types for the lines below.
    expect(box && screen).toBeTruthy();
    if (!box || !screen) return;
    expect([box.x >= 0, box.y >= 0]).toEqual([true, true]);
    // The far edges are checked as position plus size. On a screen 400 wide, a tooltip at x = 320
    // with a width of 100 ends at 420 and fails, though its x alone looks fine. Comparing pairs
    // shows in the failure which axis overflowed.
    expect([box.x + box.width <= screen.width, box.y + box.height <= screen.height]).toEqual([
      true,
      true,
    ]);
    await page.screenshot({ path: `${screens}/ai_chat_hint_tooltip_${locale}.png` });
  });

for (const [request, after] of [
  ["sttWhisper", "Something went wrong, please try again."],
  ["getChatResponse", "Sorry, I didn't understand what you said. Can you please say that again?"],
] as const)
  test(`a hung ${request} request ends past its limits and gives the turn back, focus kept on the controls`, async ({
    page,
    emulator,
  }) => {
    // The clock has to be installed before the page loads, so that the timers the app sets are
    // ones the test can move forward.
    await page.clock.install();
    await openConversation(page, "airport-check-in");
    await partnerSaid(page, "Good morning! Where are you flying to today?");
    // The fault hits one path, so the other steps of the exchange still work: when the reply
    // hangs, the speech has already been transcribed.
    await emulator.addFault({ path: `/api/aichat/${request}`, hang: true });
    const mic = page.getByRole("button", { name: "Press the mic and start speaking" });
    const send = page.getByRole("button", { name: "Send" });
    // Focus goes from each control to the next one, never to the page.
    await mic.click();
    await expect(send).toBeFocused();
    await page.getByRole("button", { name: "Delete recording" }).click();
    await expect(mic).toBeFocused();
    await mic.click();
    await expect(send).toHaveAttribute("aria-disabled", "false");
    // The worker's emulator logs its earlier tests' requests too.
    const requests = async () => (await emulator.requests(`/api/aichat/${request}`)).length;
    const before = await requests();
    await send.click();
    await expect.poll(requests).toBe(before + 1);
    // The microphone is disabled while the request is open, yet it keeps the focus. This check
    // also accepts aria-disabled, which leaves a button focusable, unlike the native attribute.
    await expect(mic).toBeDisabled();
    await expect(mic).toBeFocused();
    await expectFocusNotOnBody(page);
    // Past the 15 s of sending and the 15 s (speech-to-text) or 20 s (reply) of receiving.
    await page.clock.fastForward(41_000);
    // A failed transcription is told in a message on the screen, while a failed reply is told by
    // the partner as a line in the log.
    if (request === "sttWhisper") await expect(page.getByText(after)).toBeVisible();
    else await partnerSaid(page, after);
    await expect(page.getByRole("log").getByLabel("Loading")).toHaveCount(0);
    await expect(mic).toBeEnabled();
    await expectFocusNotOnBody(page);
    // Retry is expected just for the reply, where the learner's sentence is already known and can
    // be sent again.
    if (request === "getChatResponse")
      await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
    await page.screenshot({ path: `${screens}/ai_chat_hung_${request}.png` });
  });
