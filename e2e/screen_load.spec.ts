/*
 * Cuts off the download of a screen's code with a Playwright route and checks that the app's retry
 * works, first for the home shell after a reload, then for a screen opened from it. The route
 * handler and the test share one live object: the test flips `reachable` and reads `attempts`.
 * Each route has to be in place before the action that requests its chunk.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { signUpToHome } from "./learner";

/** Drops every download of the chunk while `reachable` says no; counts the attempts. */
async function dropChunk(page: Page, name: string) {
  const chunk = { reachable: false, attempts: 0 };
  // The optional query part keeps counting a retry that asks for the same file under a changed
  // address, such as /assets/profile_screen-AbC1.js?t=1.
  await page.route(new RegExp(`/assets/${name}-[^/?]+\\.js(\\?.*)?$`), (route) => {
    chunk.attempts += 1;
    return chunk.reachable ? route.continue() : route.abort("internetdisconnected");
  });
  return chunk;
}

test.describe("a screen whose code fails to download", () => {
  test("shows a retry that downloads it again, on the first screen and on a pushed one", async ({
    page,
  }) => {
    await signUpToHome(page, "screen-load@example.com");
    const failure = page.getByRole("alert").filter({ hasText: "This screen could not be loaded" });

    // A restart while the network drops the home shell's code.
    const shell = await dropChunk(page, "tab_screen");
    await page.reload();
    await expect(failure).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: "/tmp/screens/screen_load_failed.png" });
    await expectNoSeriousA11yViolations(page);
    const failedAttempts = shell.attempts;
    shell.reachable = true;
    await failure.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("tablist").last()).toBeVisible({ timeout: 20_000 });
    expect(shell.attempts).toBeGreaterThan(failedAttempts);

    // A pushed screen: a retry while still offline fails again, the next one opens it.
    const profile = await dropChunk(page, "profile_screen");
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await expect(failure).toBeVisible();
    const firstAttempts = profile.attempts;
    await failure.getByRole("button", { name: "Retry" }).click();
    // The alert already shows from the first failure, so seeing it proves nothing until the count
    // has risen.
    await expect.poll(() => profile.attempts).toBeGreaterThan(firstAttempts);
    await expect(failure).toBeVisible();
    profile.reachable = true;
    await failure.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
