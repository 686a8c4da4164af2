/*
 * Checks the update dialog that the app shows at its start when the published template asks for a
 * newer build. Each test publishes its thresholds first and opens the page afterwards, because the
 * app has to find them when it starts. The forced dialog must survive every attempt to close it,
 * while the optional one goes away on request.
 */
import { expect, test, type Page } from "./fixtures";
import { expectFocusStaysInModal, expectNoSeriousA11yViolations } from "./accessibility";
import { publishTemplate } from "./emulator_client";

/**
 * Must be the number the tested app was built with, since the thresholds below are derived from
 * it. With the fallback of 100, the forced case publishes 100 and the optional case 99 and 100.
 */
const buildNumber = Number(process.env.VITE_BUILD_NUMBER ?? "100");
const forceText = "Please update: this version no longer works.";

const updateDialog = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "New update available" });

test.describe("the update dialog", () => {
  // The template outlives the test in the shared emulator: later files expect the published defaults.
  test.afterEach(async ({ request }) => {
    // An empty set of values brings the published defaults back.
    await publishTemplate(request, {});
  });

  test("a build at the forced minimum gets a dialog that nothing closes", async ({
    page,
    context,
    request,
  }) => {
    // The minimum equals the build's own number, so the limit includes it: build 100 with a
    // minimum of 100 is already forced.
    await publishTemplate(request, {
      force_update_minimum_build_number: String(buildNumber),
      update_popup_min_build_number: "0",
      force_update_text: forceText,
    });
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
    );
    await page.goto("/");
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(forceText)).toBeVisible();
    // Comparing with a list of one text also proves that there is no second button, such as one to
    // decline.
    await expect(dialog.getByRole("button")).toHaveText(["Update now"]);
    await page.screenshot({ path: "/tmp/screens/update-forced.png", animations: "disabled" });
    await expectNoSeriousA11yViolations(page);
    await expectFocusStaysInModal(page);

    // The click lands near the barrier's corner, outside the dialog.
    await page.getByTestId("route-barrier").click({ position: { x: 20, y: 20 } });
    await page.keyboard.press("Escape");
    await page.goBack();
    // The app puts its back entry back once it has handled the press, and so the barrier and
    // Escape before it: the dialog has had every chance to close by then.
    await expect
      .poll(() => page.evaluate(() => history.state as unknown))
      .toEqual({ korvelantaBack: true });
    await expect(dialog).toBeVisible();

    const store = page.waitForEvent("popup");
    await dialog.getByRole("button", { name: "Update now" }).click();
    expect((await store).url()).toContain("play.google.com/store/apps/details");
    // Going to the store does not lift the block either: the dialog is still there afterwards.
    await expect(dialog).toBeVisible();
  });

  test("a build at the optional threshold only gets a dialog that closes", async ({
    page,
    request,
  }) => {
    // One below the build number leaves the build just clear of the forced minimum, so only the
    // optional threshold applies.
    await publishTemplate(request, {
      force_update_minimum_build_number: String(buildNumber - 1),
      update_popup_min_build_number: String(buildNumber),
    });
    await page.goto("/");
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("A new version of the app is available.")).toBeVisible();
    await page.screenshot({ path: "/tmp/screens/update-optional.png", animations: "disabled" });
    await expectNoSeriousA11yViolations(page);
    await expectFocusStaysInModal(page);

    await dialog.getByRole("button", { name: "Not now" }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });
});
