import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

const blocking = new Set(["moderate", "serious", "critical"]);
const wcag22aa = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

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

/**
 * Runs axe's WCAG 2.2 AA rules over what the page shows now; fails on moderate, serious or critical
 * violations, naming each rule and element.
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  await finiteAnimationsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  const found = violations
    .filter((violation) => blocking.has(violation.impact ?? ""))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => node.target.join(" "))
          .join(", ")}`,
    );
  expect(found, "WCAG 2.2 AA accessibility violations").toEqual([]);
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

/** The quiz's polite live region of the answer's result. */
export const answerStatus = (page: Page): Locator => page.getByRole("main").getByRole("status");

/** Before the answer the result's live region is already in the page, still silent. */
export async function expectSilentAnswerStatus(page: Page): Promise<void> {
  await expect(answerStatus(page)).toBeAttached();
  await expect(answerStatus(page)).toHaveText("");
}

/**
 * After an answer the tiles say which was right in words, not only in colour: the right choice is
 * described as the correct answer, a wrong pick as the learner's incorrect answer, neither is a
 * pressed toggle, each shows its icon, and the live region says the result.
 */
export async function expectAnswerMarked(
  page: Page,
  { right, wrong, result }: { right: Locator; wrong?: Locator; result: string | RegExp },
): Promise<void> {
  const marked: [Locator, string, string][] = [[right, "correct answer", "check"]];
  if (wrong) marked.push([wrong, "your answer, incorrect", "close"]);
  for (const [choice, description, icon] of marked) {
    await expect(choice).toHaveAccessibleDescription(description);
    await expect(choice).not.toHaveAttribute("aria-pressed");
    await expect(choice.locator(`[data-icon="${icon}"]`)).toBeVisible();
  }
  await expect(answerStatus(page)).toHaveText(result);
}

/** Focus went on to a control or heading; it did not fall to the page's body. */
export async function expectFocusNotOnBody(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.activeElement !== null && document.activeElement !== document.body,
      ),
    )
    .toBe(true);
}

const politeRegions = '[role="status"]:not([aria-live="off"]), [aria-live="polite"]';

/**
 * Runs `change`, then checks that a polite live region which was already in the page before it
 * says `text`: a region added together with its text is not read out by every screen reader.
 */
export async function expectAnnounced(
  page: Page,
  text: string | RegExp,
  change: () => Promise<unknown>,
): Promise<void> {
  await page
    .locator(politeRegions)
    .evaluateAll((regions) =>
      regions.forEach((region) => region.setAttribute("data-e2e-before", "")),
    );
  await change();
  await expect(
    page.locator("[data-e2e-before]").filter({ hasText: text }).first(),
    `a live region present before the change says ${String(text)}`,
  ).toBeAttached();
}
