/*
 * Checks how the app starts, how a remote maintenance switch takes it over and gives it back, and
 * that page errors are reported. The tests write the switch through the emulator while the page is
 * open, then watch the screen and the events the emulator has collected. Switches are stored per
 * build number and outlive a page, so they are deleted around each test, and the collected events
 * are cleared beforehand so that counts start from zero.
 */
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";

const defaultMessage =
  "Our app is currently undergoing maintenance to improve performance. We'll be back shortly!";
/**
 * Last part of the switch's path. It has to agree with the build being tested, since a switch
 * under another number is ignored.
 */
const buildNumber = process.env.VITE_BUILD_NUMBER ?? "100";

test.describe("start-up", () => {
  test.beforeEach(async ({ emulator }) => {
    await emulator.deleteRealtime("server-down-noticeboard");
    await emulator.clearSinks();
  });

  // A switch left on would show the maintenance screen to the worker's later tests.
  test.afterEach(async ({ emulator }) => {
    await emulator.deleteRealtime("server-down-noticeboard");
  });

  test("the app starts and shows its first screen", async ({ page, emulator }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Korvelanta");
    await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Polled, because the event may reach the emulator later than the heading reaches the screen.
    await expect
      .poll(async () => (await emulator.events("app-started-custom")).length)
      .toBeGreaterThan(0);
  });

  test("the maintenance switch replaces the app and its end restarts it", async ({
    page,
    emulator,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible();

    await emulator.setRealtime(`server-down-noticeboard/${buildNumber}`, { enabled: true });
    await expect(page.getByText(defaultMessage)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await emulator.setRealtime(`server-down-noticeboard/${buildNumber}`, {
      enabled: true,
      message: "Back at noon",
    });
    await expect(page.getByText("Back at noon")).toBeVisible();
    await expect(page.getByText(defaultMessage)).toHaveCount(0);
    const enabledEvents = (await emulator.events("maintenance-mode-enabled")).filter(
      (event) => event.service === "product",
    );
    // The switch was written twice with `enabled: true`, but the second write only changed the
    // message, so it must not count as another start of maintenance.
    expect(enabledEvents).toHaveLength(1);

    await emulator.setRealtime(`server-down-noticeboard/${buildNumber}`, { enabled: false });
    await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible();
    await expect(page.getByText("Back at noon")).toHaveCount(0);
    // The first event came from page.goto. A second one shows that the app started anew, though
    // the test never reloaded the page.
    await expect
      .poll(async () => (await emulator.events("app-started-custom")).length)
      .toBeGreaterThan(1);
  });

  test("a switch already on at start shows the maintenance screen", async ({ page, emulator }) => {
    await emulator.setRealtime(`server-down-noticeboard/${buildNumber}`, { enabled: true });
    await page.goto("/");
    await expect(page.getByText(defaultMessage)).toBeVisible();
  });

  test("another build's switch changes nothing", async ({ page, emulator }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible();
    // Notes whether the maintenance screen ever shows its default message, however briefly.
    await page.evaluate((message) => {
      const seen = window as { sawDefaultMessage?: boolean };
      // An expectation samples the page now and then and could miss a brief flash; the observer
      // runs on each batch of changes.
      new MutationObserver(() => {
        if (document.body.textContent?.includes(message)) seen.sawDefaultMessage = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, defaultMessage);

    await emulator.setRealtime("server-down-noticeboard/999999", { enabled: true });
    // This build's switch, set after the other one, shows that the app has had both.
    await emulator.setRealtime(`server-down-noticeboard/${buildNumber}`, {
      enabled: true,
      message: "Back at noon",
    });
    // This text differs from the default message, so the default could only have come from the
    // other build's switch.
    await expect(page.getByText("Back at noon")).toBeVisible();
    // The flag is only ever set to true, so undefined means the message was not seen.
    expect(
      await page.evaluate(() => (window as { sawDefaultMessage?: boolean }).sawDefaultMessage),
    ).toBeUndefined();
  });

  test("an uncaught interface error reaches crash reporting", async ({ page, emulator }) => {
    await page.goto("/");
    // The page's own splash shows before any script: wait for the app to have started.
    await expect
      .poll(async () => (await emulator.events("app-started-custom")).length)
      .toBeGreaterThan(0);
    // Thrown from a timer so that it is uncaught in the page. Thrown directly, it would reject the
    // evaluate call and fail the test instead.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("boom from the page");
      }),
    );
    await expect
      .poll(async () => (await emulator.crashes()).map((crash) => crash.message))
      .toContainEqual(expect.stringContaining("boom from the page"));
  });
});
