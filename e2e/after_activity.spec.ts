/*
 * Drives the screens that follow a finished lesson: the congratulation, the feedback question,
 * then a streak, reminder or study channel screen. Two tests start from the harness page, whose
 * seeded lesson can be finished at once and whose "Lesson result" status shows what the flow
 * returned. The last test signs up and plays a lesson of the course, to see the streak and the
 * unit's progress change. The emulator's record of events and uploads confirms what the screens
 * claim.
 */
import { expect, test, type Page } from "./fixtures";
import {
  expectFocusStaysInModal,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
} from "./accessibility";
import { publishTemplate, withTodaysTab } from "./emulator_client";
import { openCompleteCourse, signUpToHome } from "./learner";
import { answer, watchToTheEnd } from "./lesson";

const screens = "/tmp/screens";

/**
 * The wait for an enabled button makes sure the harness is ready before a test taps it.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Open the seeded lesson" })).toBeEnabled();
}

/** Opens the seeded lesson and taps its Finish, which opens the feedback screen. */
async function finishLesson(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open the seeded lesson" }).click();
  await page.getByRole("button", { name: "Finish" }).click();
  await expect(page.getByRole("heading", { name: "Congrats, Ana!" })).toBeVisible();
  // The heading can show before the picture has loaded, so the picture is awaited too; otherwise a
  // screenshot could miss it.
  await expect(page.locator("main img").last()).toBeVisible();
}

test.describe("after an activity", () => {
  test("two lessons lead through every screen back to where they started, with true", async ({
    page,
    emulator,
  }) => {
    // The counts below are exact, so events left by earlier tests have to go first.
    await emulator.clearSinks();
    // Reads the emulator anew on each call, so it can be polled for an event still on its way or
    // called once for a final count.
    const sent = async (name: string) => (await emulator.events(name)).length;
    await openHarness(page);

    // The first lesson: feedback, its question answered in writing, the day's streak celebrated.
    await finishLesson(page);
    await expect(page.getByText("You've completed this lesson!")).toBeVisible();
    await page.screenshot({ path: `${screens}/feedback_screen.png` });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Continue" }).click();

    await expect(page.getByRole("heading", { name: "Quick Feedback" })).toBeVisible();
    await expect(page.getByText("How did you find this lesson?")).toBeVisible();
    await page.screenshot({ path: `${screens}/feedback_question.png` });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Type your feedback" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("textbox")).toBeFocused();
    // This check leaves the dialog open, so the text can be filled in straight after it.
    await expectFocusStaysInModal(page);
    // Spaces and a newline count as no answer: Submit leaves the dialog open. The event count of 1
    // further down also covers this tap, since a blank answer that was sent would bring it to 2.
    await dialog.getByRole("textbox").fill("   \n  ");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(dialog).toBeVisible();
    // Filling replaces the blank text rather than adding to it, so this is the one answer that
    // gets submitted.
    await dialog.getByRole("textbox").fill("  More videos, please  ");
    await page.screenshot({ path: `${screens}/feedback_text_dialog.png` });
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Thanks for your feedback!")).toBeVisible();
    await expect.poll(() => sent("speaking-lesson--text-feedback--submit")).toBe(1);
    await page.getByRole("button", { name: "Continue" }).click();

    // The seeded lesson leaves the streak at 0, and the screen still celebrates the day. The
    // course lesson in the last test is the one that brings it to 1.
    await expect(page.getByRole("heading", { name: "0-day streak!" })).toBeVisible();
    await expect(page.getByRole("list", { name: "This week" }).getByRole("listitem")).toHaveCount(
      7,
    );
    await page.screenshot({ path: `${screens}/streak_completed.png` });
    await expectNoSeriousA11yViolations(page);
    const infoLink = page.getByRole("button", { name: "How to complete a streak?" });
    await infoLink.click();
    // The helper opens the dialog through the link it is given and leaves it closed, which is why
    // the link is tapped again before the text is read.
    await expectModalHoldsFocus(page, infoLink);
    await infoLink.click();
    await expect(page.getByRole("dialog")).toContainText("finish an Activity or the Daily test");
    await page.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("button", { name: "Continue" }).click();

    // The whole chain of screens has closed by now, and the harness shows the value that came back
    // to the lesson's opener.
    await expect(page.getByRole("status", { name: "Lesson result" })).toHaveText("true");

    // The second lesson: an option answered, the reminder, then the study channels.
    await finishLesson(page);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Loved it" }).click();
    await expect(page.getByText("Thanks for your feedback!")).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();
    // A second lesson on the same day gets this reminder in place of the streak screen, and one
    // more Continue leads to the study channels.
    await expect(
      page.getByRole("heading", { name: "To keep your streak alive, come back tomorrow!" }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();

    await expect(
      page.getByRole("heading", { name: "Get daily English tips on Whatsapp and Telegram" }),
    ).toBeVisible();
    // The picture is found by the end of its source address, so the host it comes from does not
    // matter.
    await expect(page.locator('img[data-source-url$="/wac1.png"]')).toBeVisible();
    await page.screenshot({ path: `${screens}/study_channel.png` });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Telegram" }).click();
    await expect(page.getByRole("button", { name: "Open Telegram" })).toBeVisible();
    await page.screenshot({ path: `${screens}/study_channel_sheet.png` });
    // The last barrier belongs to the topmost sheet. A click lands in the middle of an element by
    // default, where the sheet itself may lie, so the tap is moved to the corner at 10, 10 to hit
    // the barrier and close the sheet.
    await page
      .getByTestId("route-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.getByRole("button", { name: "Close" }).click();

    await expect(page.getByRole("status", { name: "Lesson result" })).toHaveText("true");
    // Both counts run over the two lessons together. The first lesson was answered in writing and
    // the second by an option, so one option event is right and a second would mean that the
    // written answer was logged as an option as well.
    expect(await sent("speaking-lesson--feedback-question-option--click")).toBe(1);
    expect(await sent("tips-screen-open")).toBe(1);
  });

  test("a spoken answer is recorded, heard and uploaded", async ({ page, emulator }) => {
    await openHarness(page);
    await finishLesson(page);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Answer by speaking" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Press the mic and start speaking")).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expectFocusStaysInModal(page);
    await dialog.getByRole("button", { name: "Record" }).click();
    // The counter reaching 0:01 shows that recording is running and gives the take about a second
    // of sound before Stop. The longer limit leaves room for the microphone to start.
    await expect(dialog.getByText("0:01")).toBeVisible({ timeout: 5000 });
    await page.screenshot({ path: `${screens}/audio_feedback_recording.png` });
    await dialog.getByRole("button", { name: "Stop" }).click();
    await expect(dialog.getByText("My recording")).toBeVisible();
    await page.screenshot({ path: `${screens}/audio_feedback_take.png` });
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Thanks for your feedback!")).toBeVisible();
    // The list is read once, without polling, so it has to come after the thank-you line. The last
    // entry is taken because uploads from earlier tests may stand before it.
    const uploads = await emulator.requests("/api/utils/feedback-submit");
    // The emulator gives the form's text fields as name and value pairs, and the file as its name
    // and size without its content.
    const upload = uploads.at(-1)?.body as
      { fields: [string, string][]; file: { filename: string; bytes: number } } | undefined;
    expect(upload?.file.filename).toBe("lesson-feedback.m4a");
    expect(upload?.file.bytes).toBeGreaterThan(0);
    // The pairs become an object so that their order does not matter, and fields beyond these four
    // are allowed.
    expect(Object.fromEntries(upload?.fields ?? [])).toMatchObject({
      feedbackQuestionId: "lesson-feedback",
      question: "How did you find this lesson?",
      feedbackType: "speakingLesson",
      unitNumber: "Unit 1",
    });
  });

  test("a lesson of the course leads through the feedback and streak screens back to the course", async ({
    page,
    request,
  }) => {
    // Triples the test's time limit, since three videos are played to their end.
    test.slow();
    // The template has to be published before sign-up, so that the new learner's home is built
    // from it.
    await publishTemplate(request, withTodaysTab(100));
    await signUpToHome(page, `after-lesson-${Date.now()}@example.com`);
    const today = page.getByRole("region", { name: "Today" });
    await today
      .getByRole("button", { name: /^Intermediate/ })
      .first()
      .click();
    // Each video has to be watched to its end before its question can be answered. The button
    // reads "Continue" after videos 1 and 2 and "Finish" after video 3, so waiting for "Finish"
    // earlier would hang.
    for (let video = 1; video <= 3; video++) {
      await watchToTheEnd(page);
      await answer(page);
      await page.getByRole("button", { name: video === 3 ? "Finish" : "Continue" }).click();
    }

    await expect(page.getByRole("heading", { name: "Congrats, Ana!" })).toBeVisible();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("How did you find this lesson?")).toBeVisible();
    await page.getByRole("button", { name: "It was okay" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    // The backend has counted today: the streak the screen celebrates is the new one.
    await expect(page.getByRole("heading", { name: "1-day streak!" })).toBeVisible();
    await page.screenshot({ path: `${screens}/streak_completed_after_lesson.png` });
    await page.getByRole("button", { name: "Continue" }).click();

    // The lesson's opener gets true, and offers the reminders this browser has not allowed.
    await page.getByRole("button", { name: "Not now" }).click();
    await expect(page.getByRole("heading", { name: "Today's Target 🎯" })).toBeVisible();
    // The lesson's card stays in today's list but no longer invites the learner to start it.
    await expect(today.getByRole("button", { name: /^Intermediate/ }).first()).not.toContainText(
      "Start Lesson",
    );
    await page.screenshot({ path: `${screens}/course_after_lesson.png` });

    // The unit counts the lesson as done, and its list shows the score.
    const firstDay = (await openCompleteCourse(page)).getByRole("button", { name: /^Day 1/ });
    // The day's progress is read from the accessible name of its picture: one of its three parts
    // is done, the lesson just finished.
    await expect(firstDay.getByRole("img")).toHaveAccessibleName("1 of 3 done");
    await firstDay.click();
    const tiles = page.getByRole("main").getByRole("button");
    // Any whole percentage passes, so the test does not depend on how many answers were right.
    await expect(tiles.first()).toContainText(/Last Score: \d+%/);
    await expect(tiles.first()).toContainText("Done");
    await page.screenshot({ path: `${screens}/unit_after_lesson.png` });
    await expectNoSeriousA11yViolations(page);
  });
});
