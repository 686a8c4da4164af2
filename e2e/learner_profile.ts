/*
 * Brings a browser to the profile page as a newly registered learner and reads back what the
 * backend stored about that learner. The questionnaire is bypassed by planting its answers in
 * localStorage before the app starts again, after which the sign-up runs through the visible
 * screens. The uid taken from the stored session is what the document lookup needs.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { adminToken } from "./emulator_client";

/**
 * The two list answers are JSON text already, so they are encoded a second time when the whole
 * object is stringified.
 */
const onboardingValues = {
  reasonsToLearnEnglish: '["D"]',
  purpose: '["S"]',
  level: "Intermediate",
  languageName: "Hindi",
  gender: "Woman",
  languageCode: "hi",
};

export async function userDocument(
  request: APIRequestContext,
  uid: string,
): Promise<Record<string, unknown> | null> {
  const response = await request.get(`/documents/docs/users/${uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
  });
  return ((await response.json()) as { data: Record<string, unknown> | null }).data;
}

/** A new learner signs up with e-mail and opens their profile from the home shell. */
export async function signUpToProfile(page: Page, email: string): Promise<string> {
  await page.goto("/");
  // Storage belongs to an origin, so the page has to be open before it can be filled. The reload
  // then starts the app with the answers in place.
  await page.evaluate((values) => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboardingValues", JSON.stringify(values));
  }, onboardingValues);
  await page.reload();
  await page.getByRole("button", { name: "Sign up with Email" }).click();
  await page.getByLabel("Name", { exact: true }).fill("Ana Lima");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill("secret12");
  await page.getByRole("button", { name: "Create account" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Profile", exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
  // Without a stored session this yields an empty string instead of throwing.
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem("korvelanta.local-auth.session") ?? "null") as {
      user: { uid: string };
    } | null;
    return session?.user.uid ?? "";
  });
}
