import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

const blocking = new Set(["serious", "critical"]);

/** Lets fades and slides end first: axe would judge the colours of a half-faded element. */
async function finiteAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Runs axe over what the page shows now; fails on serious or critical violations, naming each rule and element. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  await finiteAnimationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((violation) => blocking.has(violation.impact ?? ""))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => node.target.join(" "))
          .join(", ")}`,
    );
  expect(found, "serious or critical accessibility violations").toEqual([]);
}

/** A dozen Tabs and Shift+Tabs never take focus out of the one open dialog or sheet. */
export async function expectFocusStaysInModal(page: Page): Promise<Locator> {
  const modal = page.getByRole("dialog");
  await expect(modal).toHaveCount(1);
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press(press % 4 === 3 ? "Shift+Tab" : "Tab");
    expect(await modal.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  return modal;
}

/**
 * The open dialog or sheet holds the keyboard: a dozen Tabs never leave it, and Escape closes it
 * and gives focus back to the control that opened it.
 */
export async function expectModalHoldsFocus(page: Page, opener: Locator): Promise<void> {
  const modal = await expectFocusStaysInModal(page);
  await page.keyboard.press("Escape");
  await expect(modal).toHaveCount(0);
  await expect(opener).toBeFocused();
}
