import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken } from "./emulator_client";

const onboardingValues = {
  reasonsToLearnEnglish: '["D","O"]',
  purpose: '["S"]',
  level: "Intermediate",
  languageName: "Hindi",
  gender: "Woman",
  languageCode: "hi",
};

/** A learner who answered the onboarding signs up with e-mail and reaches the home shell; gives the uid. */
async function signUpToHome(page: Page): Promise<string> {
  await page.goto("/");
  await page.evaluate((values) => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboardingValues", JSON.stringify(values));
  }, onboardingValues);
  await page.reload();
  await page.getByRole("button", { name: "Sign up with Email" }).click();
  await page.getByLabel("Name", { exact: true }).fill("Ana Lima");
  await page.getByLabel("Email", { exact: true }).fill(`live-${Date.now()}@example.com`);
  await page.getByLabel("Password", { exact: true }).fill("secret12");
  await page.getByRole("button", { name: "Create account" }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("tablist").last()).toBeVisible({ timeout: 20_000 });
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem("korvelanta.local-auth.session") ?? "null") as {
      user: { uid: string };
    } | null;
    return session?.user.uid ?? "";
  });
}

/** Merges fields into the user document as the backend would, past the learner's access rules. */
async function mergeUserDocument(
  request: APIRequestContext,
  uid: string,
  data: Record<string, unknown>,
): Promise<void> {
  const response = await request.put(`/documents/docs/users/${uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data, merge: true },
  });
  expect(response.status()).toBe(204);
}

test("a change to the user document made elsewhere reaches the open home shell", async ({
  page,
  request,
}) => {
  const uid = await signUpToHome(page);
  expect(uid).not.toBe("");
  await expect(page.getByRole("button", { name: "Intermediate" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // A reload would also show the new level: the page must still be this one when it arrives.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));

  await mergeUserDocument(request, uid, { level: "Beginner" });
  await expect(page.getByRole("button", { name: "Beginner" })).toBeVisible();
  await mergeUserDocument(request, uid, { level: "Advanced" });
  await expect(page.getByRole("button", { name: "Advanced" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/user-document-live.png" });
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
});
