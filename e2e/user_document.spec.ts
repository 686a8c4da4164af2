import { expect, test, type APIRequestContext } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken } from "./emulator_client";
import { signUpToHome } from "./learner";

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
  const uid = await signUpToHome(page, `live-${Date.now()}@example.com`);
  expect(uid).not.toBe("");
  await expect(page.getByRole("button", { name: "Intermediate", exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // A reload would also show the new level: the page must still be this one when it arrives.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));

  await mergeUserDocument(request, uid, { level: "Beginner" });
  await expect(page.getByRole("button", { name: "Beginner", exact: true })).toBeVisible();
  await mergeUserDocument(request, uid, { level: "Advanced" });
  await expect(page.getByRole("button", { name: "Advanced", exact: true })).toBeVisible();
  // Today's streak done shows in the flame's name, not only in its colour.
  await expect(page.getByRole("button", { name: "Streak", exact: true })).toBeVisible();
  await mergeUserDocument(request, uid, { streakDate: new Date().toISOString() });
  await expect(page.getByRole("button", { name: "Streak, done today" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/user-document-live.png" });
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
});
