/*
 * Walks a new learner through the onboarding: welcome, captioned video, questionnaire and sign-up.
 * Each test starts on a fresh device with a Spanish browser locale and an English interface. The
 * first test goes forward to the home shell and compares the stored user document with the answers
 * given on the way; the second goes back and checks that the choices are still marked. The screens
 * depend on each other, so a step can only be reached by answering those before it.
 */
import { expect, test, type Page } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate, userDocument } from "./emulator_client";
import { homeShell, openFreshDevice, signedInUid, submitSignUpForm } from "./learner";

// A Spanish device, so the intro video has captions; the interface is kept in English.
test.use({ locale: "es-ES" });

/**
 * These texts are Spanish while the buttons are matched in English, which shows that the captions
 * follow the device's language and not the interface's.
 */
const firstCaption = "¡Hola! Te damos la bienvenida a Korvelanta.";
const secondCaption = "Aquí aprendes a hablar inglés.";

/** The header's progress bar of a questionnaire step, in per cent. */
async function progress(page: Page): Promise<number> {
  // The visibility filter skips a bar that belongs to a step no longer displayed. The value is an
  // attribute and so text, and it is converted here to compare with plain numbers.
  return Number(
    // Named: a screen's loading ring is a progress bar too, while its code or data loads.
    await page
      .getByRole("progressbar", { name: /^Step \d of/ })
      .locator("visible=true")
      .getAttribute("aria-valuenow"),
  );
}

test.beforeEach(async ({ page, request }) => {
  // This build is the newest: no update dialog stands in front of the screens.
  await publishTemplate(request, newestBuildTemplate);
  // The device is opened after the template is published, so that the app already finds this build
  // to be the newest when it starts.
  await openFreshDevice(page, { locale: "en" });
});

test("a new learner goes through the onboarding, signs up and has the answers on the user document", async ({
  page,
  request,
}) => {
  await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible();
  await page.getByRole("button", { name: "Get started" }).waitFor();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Get started" }).click();

  // The captions follow the video.
  const video = page.locator("video:visible");
  await expect(page.getByText(firstCaption)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The second caption comes only when playback has reached it, so its wait is longer than the
  // default. The first must then be gone: captions replace each other and do not pile up.
  await expect(page.getByText(secondCaption)).toBeVisible({ timeout: 6000 });
  await expect(page.getByText(firstCaption)).toHaveCount(0);
  // The playback position confirms that the video itself has run past three seconds, and that the
  // caption did not change on its own.
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(
    3,
  );
  await page.getByRole("button", { name: "Skip" }).click();

  await expect(page.getByRole("heading", { name: "Hi! 👋" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByRole("heading", { name: "I speak" })).toBeVisible();
  // The values fit a sixth per step, rounded: 1/6 gives 17, 2/6 gives 33, 3/6 gives 50, 4/6 gives
  // 67 and 5/6 gives 83. Adding or removing a step changes them all.
  expect(await progress(page)).toBe(17);
  await expectNoSeriousA11yViolations(page);
  // The language's name is written in its own script, so it carries its own language code for
  // screen readers to pronounce it correctly.
  await expect(page.getByRole("button", { name: "हिन्दी" }).locator("[lang]")).toHaveAttribute(
    "lang",
    "hi",
  );
  await page.getByRole("button", { name: "हिन्दी" }).click();
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(
    page.getByRole("heading", { name: "Why are you learning English?🤔" }),
  ).toBeVisible();
  expect(await progress(page)).toBe(33);
  await expectNoSeriousA11yViolations(page);
  // A locator is looked up anew at each use, so this one serves both for the disabled check before
  // an answer and for the click after two.
  const continueButton = page.getByRole("button", { name: "Continue" }).locator("visible=true");
  await expect(continueButton).toBeDisabled();
  // Two reasons are picked to show that the step takes several answers; they end up together in
  // the list on the user document.
  await page.getByRole("button", { name: "Daily conversations" }).click();
  await page.getByRole("button", { name: "Foreign travel" }).click();
  await continueButton.click();

  await expect(page.getByRole("heading", { name: "What do you want to learn? 🤔" })).toBeVisible();
  expect(await progress(page)).toBe(50);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Speaking" }).click();
  await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();

  await expect(page.getByRole("heading", { name: "What is your level of English?" })).toBeVisible();
  expect(await progress(page)).toBe(67);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Intermediate" }).click();

  await expect(page.getByRole("heading", { name: "What's your gender?" })).toBeVisible();
  expect(await progress(page)).toBe(83);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Woman" }).click();
  // The last step is the study reminder or the notification permission; either can be declined.
  await page
    .getByRole("button", { name: "Maybe later" })
    .or(page.getByRole("button", { name: "Don't Allow" }))
    .click();

  // Quitting at the sign-up choice and starting again keeps the saved answers.
  await expect(page.getByRole("button", { name: "Sign up with Email" })).toBeVisible();
  // The reload drops what the app holds in memory, so answers that reach the user document
  // afterwards must have come from storage.
  await page.reload();
  await page.getByRole("button", { name: "Sign up with Email" }).click();
  await expect(page.getByRole("button", { name: "Create account" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The time in the address keeps it unique, so a repeated run does not meet an account that
  // already exists.
  const email = `onboarding-${Date.now()}@example.com`;
  await submitSignUpForm(page, email);

  await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Only the listed fields are compared, and the document may hold more. The reasons are one
  // string of JSON, so their order and spacing count as well.
  expect(await userDocument(request, await signedInUid(page))).toMatchObject({
    email,
    languageCode: "hi",
    languageName: "Hindi",
    level: "Intermediate",
    reasonsToLEarnEnglish: '["D","F"]',
    gender: "Woman",
  });
  await page.getByRole("button", { name: "Continue" }).click();
  // Entering the home shell gets 20 seconds, since it loads far more than a questionnaire step
  // does.
  await expect(homeShell(page)).toBeVisible({ timeout: 20_000 });
});

test("the back arrow steps back through the questionnaire and keeps the answers", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "FRANÇAIS" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  // Continue is deliberately not pressed after this choice, so the last check also covers an
  // answer that was picked but not yet confirmed.
  await page.getByRole("button", { name: "Academic exam preparation" }).click();

  // The system back does nothing on the questionnaire steps; the header's arrow goes back.
  await page.goBack();
  // The same heading after the browser's back shows that the step was not left.
  await expect(
    page.getByRole("heading", { name: "Why are you learning English?🤔" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Back" }).locator("visible=true").click();
  await expect(page.getByRole("heading", { name: "I speak" })).toBeVisible();
  // The pressed state tells assistive technology which language is chosen, and here it proves that
  // the earlier choice was restored.
  await expect(page.getByRole("button", { name: "FRANÇAIS" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByRole("button", { name: "Continue" }).locator("visible=true").click();
  await expect(page.getByRole("button", { name: "Academic exam preparation" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});
