import { readFileSync } from "node:fs";
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { adminToken } from "./emulator_client";

export const password = "secret12";

/** The onboarding's answers as the app saves them on the device. */
export const savedAnswers = {
  reasonsToLearnEnglish: '["D","O"]',
  purpose: '["S"]',
  level: "Intermediate",
  languageName: "Hindi",
  gender: "Woman",
  languageCode: "hi",
};

/** Opens the app on a device holding only the given preferences (keys without their prefix). */
export async function openFreshDevice(
  page: Page,
  preferences: Record<string, string>,
): Promise<void> {
  // Set before the app's first script runs, so no earlier app instance can write over them;
  // once per tab, so later reloads keep what the app stored.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("e2e.fresh-device")) return;
    sessionStorage.setItem("e2e.fresh-device", "set");
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(preferences));
  await page.goto("/");
}

/** A learner who has been through the onboarding on this device: its answers are saved. */
export function openWithSavedAnswers(page: Page, answers = savedAnswers): Promise<void> {
  return openFreshDevice(page, { onboardingValues: JSON.stringify(answers) });
}

/** Fills the e-mail sign-up form as Ana Lima and submits it. */
export async function submitSignUpForm(page: Page, email: string): Promise<void> {
  await page.getByLabel("Name", { exact: true }).fill("Ana Lima");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Create account" }).click();
}

export function signedInUid(page: Page): Promise<string> {
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem("korvelanta.local-auth.session") ?? "null") as {
      user: { uid: string };
    } | null;
    return session?.user.uid ?? "";
  });
}

/** The home shell: its tab bar, or the heading of the stand-in shown until the shell is built. */
export const homeShell = (page: Page) =>
  page
    .getByRole("tablist")
    .or(page.getByRole("heading", { name: "Home" }))
    .first();

async function signUpPastCourseDetails(
  page: Page,
  email: string,
  answers: typeof savedAnswers,
): Promise<void> {
  await openWithSavedAnswers(page, answers);
  await page.getByRole("button", { name: "Sign up with Email" }).click();
  await submitSignUpForm(page, email);
  await page.getByRole("button", { name: "Continue" }).click();
}

/** A new learner signs up with e-mail after the onboarding and arrives at home; gives the uid. */
export async function signUpToHome(page: Page, email: string): Promise<string> {
  await signUpPastCourseDetails(page, email, savedAnswers);
  await expect(page.getByRole("tablist").last()).toBeVisible({ timeout: 20_000 });
  return signedInUid(page);
}

/** A new learner signs up with e-mail and opens their profile from the home shell; gives the uid. */
export async function signUpToProfile(page: Page, email: string): Promise<string> {
  await signUpPastCourseDetails(page, email, { ...savedAnswers, reasonsToLearnEnglish: '["D"]' });
  await page.getByRole("button", { name: "Profile", exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
  return signedInUid(page);
}

/** A spoken take as the app records it, so that the emulator scores it. */
const spokenRecording = () =>
  readFileSync(new URL("../emulator/src/api/fixtures/spoken.m4a", import.meta.url));

/** A recording of a lesson video by the learner of the token, kept by the emulator as their comment. */
export async function recordOnVideo(
  request: APIRequestContext,
  videoID: string,
  idToken: string,
): Promise<void> {
  // As the lesson has it: "*" marks the part of a word the sentence stresses.
  const referenceText = "I *love* green tea";
  await request.put(`/documents/docs/pUnitVideo/${videoID}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data: { referenceText, unitID: "beginner-unit-1" } },
  });
  const assessed = await request.post("/api/pronunciation/speaking-activity", {
    headers: { authorization: `Bearer ${idToken}` },
    multipart: {
      data: { name: "audio.m4a", mimeType: "audio/mp4", buffer: spokenRecording() },
      referenceText,
      videoID,
    },
  });
  expect(assessed.ok()).toBe(true);
}

/** Another learner's recording of a lesson video. */
export async function otherLearnerRecords(
  request: APIRequestContext,
  videoID: string,
  name: string,
): Promise<void> {
  const email = `${name.toLowerCase()}-${Date.now()}@example.com`;
  const signUp = await request.post("/auth/sign-up", { data: { email, password } });
  const { idToken, user } = (await signUp.json()) as { idToken: string; user: { uid: string } };
  await request.put(`/documents/docs/users/${user.uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data: { name, gender: "Woman", countryCode: "BR" } },
  });
  await recordOnVideo(request, videoID, idToken);
}

/**
 * Switches the course tab to the complete course and waits for its page to come to rest:
 * a click's scroll-into-view during the sliding would stop the swipe on the first page.
 */
export async function openCompleteCourse(page: Page): Promise<Locator> {
  await page.getByRole("banner").getByRole("tab", { name: "Complete Course" }).click();
  const region = page.getByRole("region", { name: "Complete Course" });
  await untilAtRest(region);
  return region;
}

/** Waits until a swiped page has slid fully into view. */
export async function untilAtRest(page: Locator): Promise<void> {
  await expect
    .poll(() => page.evaluate((section) => Math.abs(section.getBoundingClientRect().left)))
    .toBeLessThan(1);
}

/** From a lesson's closing screens (feedback and whatever follows it) back to where `back` shows. */
export async function continueUntil(page: Page, back: Locator): Promise<void> {
  const next = page.getByRole("button", { name: /^(Continue|Close)$/ }).last();
  for (let step = 0; step < 6 && !(await back.isVisible()); step++) {
    const shown = await next.elementHandle();
    await next.click();
    // The screen it closed or covered goes out of sight before the next one is asked.
    await shown?.waitForElementState("hidden");
  }
  await expect(back).toBeVisible();
}
