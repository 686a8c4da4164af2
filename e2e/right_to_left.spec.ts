/*
 * Walks the app in Persian and checks the mirrored layout: where buttons sit, which way arrows
 * point, and that English text inside the Persian page still reads left to right. Most tests put
 * the locale into storage before the page loads and wait for the root element to turn rtl before
 * measuring anything. Positions are compared as boxes on the screen, so they show what is drawn
 * whatever the markup says. Small helpers give a control's half of the screen, the language in
 * force on an element, and where a text's first and last characters are drawn.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate } from "./emulator_client";
import { openFreshDevice, signUpToHome } from "./learner";
import { watchToTheEnd } from "./lesson";
import { partnerSaid } from "./ai_chat";

/**
 * The screen's width in CSS pixels, whose middle separates the two halves. It has to agree with
 * the viewport the tests run in, or controls would be put in the wrong half.
 */
const width = 390;

/** Whether a control sits in the given half of the screen. */
async function half(control: Locator): Promise<"start" | "end"> {
  // Judged by the control's centre: a box at x 16 that is 80 wide has its centre at 56, left of
  // 195, so it is "start". The names are physical here, "start" the left and "end" the right,
  // whatever the page's direction. A hidden control has no box and is an error, not a half.
  const box = await control.boundingBox();
  if (!box) throw new Error("The control is not on screen");
  return box.x + box.width / 2 > width / 2 ? "end" : "start";
}

test("in Persian the onboarding is laid out right to left, its arrows mirrored", async ({
  page,
  request,
}) => {
  // The template has to be in place before the device opens the app, since the onboarding shown
  // depends on what is loaded at the start.
  await publishTemplate(request, newestBuildTemplate);
  await openFreshDevice(page, { locale: "fa" });
  const root = page.locator("html");
  await expect(root).toHaveAttribute("lang", "fa");
  await expect(root).toHaveAttribute("dir", "rtl");
  await page.getByRole("button", { name: "شروع کنید" }).waitFor();
  await page.screenshot({ path: "/tmp/screens/rtl-welcome.png" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "شروع کنید" }).click();

  // The Skip pill sits at the top left, its arrow turned to point left.
  const skip = page.getByRole("button", { name: "رد شدن" });
  await expect(skip).toBeVisible();
  expect(await half(skip)).toBe("start");
  // The first number of the matrix, -1, flips the icon from left to right; the others leave its
  // height and position alone.
  await expect(skip.locator('[data-icon="arrow_forward"]')).toHaveCSS(
    "transform",
    "matrix(-1, 0, 0, 1, 0, 0)",
  );
  await page.screenshot({ path: "/tmp/screens/rtl-video.png" });
  await skip.click();

  await page.getByRole("button", { name: "ادامه" }).click();
  await expect(page.getByRole("heading", { name: "زبان من" })).toBeVisible();
  // More than one Back button can be in the document at once, and a click or measurement accepts a
  // single match, so the hidden ones are filtered out.
  const back = page.getByRole("button", { name: "بازگشت" }).locator("visible=true");
  expect(await half(back)).toBe("end");
  await page.screenshot({ path: "/tmp/screens/rtl-i-speak.png" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "فارسی" }).click();
  // A locator is looked up afresh at each use, so this one serves the following screens too and
  // finds the button that is visible then.
  const next = page.getByRole("button", { name: "ادامه" }).locator("visible=true");
  await next.click();

  await expect(page.getByRole("heading", { name: /چرا انگلیسی یاد می‌گیرید؟/ })).toBeVisible();
  await page.getByRole("button", { name: "گفت‌وگوهای روزمره" }).click();
  await page.screenshot({ path: "/tmp/screens/rtl-why.png" });
  // Each heading is awaited before its screen is answered, so that a press on this shared button
  // cannot fall on the screen before.
  await next.click();
  await expect(page.getByRole("heading", { name: /می‌خواهید چه چیزی یاد بگیرید؟/ })).toBeVisible();
  await page.getByRole("button", { name: "صحبت کردن" }).click();
  await next.click();
  await expect(page.getByRole("heading", { name: "سطح انگلیسی شما چیست؟" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/rtl-level.png" });
  await page.getByRole("button", { name: /Intermediate/ }).click();
  await expect(page.getByRole("heading", { name: "جنسیت شما چیست؟" })).toBeVisible();
  await page.getByRole("button", { name: /Woman/ }).click();
  // The reminder screen may offer either "maybe later" or "don't allow", and whichever is there is
  // pressed. If both were showing, the click would fail for having two matches.
  await page
    .getByRole("button", { name: "شاید بعداً" })
    .or(page.getByRole("button", { name: "اجازه ندادن" }))
    .click();
  await page.getByRole("button", { name: "Sign up with Email" }).click();
  await page.getByRole("button", { name: "ساخت حساب" }).waitFor();
  await page.screenshot({ path: "/tmp/screens/rtl-sign-up.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
});

test("in Persian the lesson's grade stays centred over its result card, the English sentence left to right", async ({
  page,
}) => {
  test.slow();
  // Runs before the page's own scripts, so the app starts in Persian at once. Added after goto, it
  // would have no effect until the next load.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-1-pronunciationCourse"));
  await watchToTheEnd(page);
  await page.getByRole("button", { name: "برای شروع صحبت ضربه بزنید" }).click();
  const elapsed = page.getByText(/^0:0[1-9]$/);
  await expect(elapsed).toBeVisible();
  // The elapsed time reads first, at the left of its limit.
  const [time, timer] = await Promise.all([
    elapsed.boundingBox(),
    elapsed.locator("xpath=..").boundingBox(),
  ]);
  // The elapsed time's centre has to lie in the left half of the timer that holds it. Laid out
  // right to left, it would stand at the right of its limit.
  expect(time!.x + time!.width / 2).toBeLessThan(timer!.x + timer!.width / 2);
  await page.getByRole("button", { name: "ارسال" }).click();
  const grade = page.getByText("Grade:").locator("xpath=..");
  await expect(grade).toBeVisible();
  // The card is found by its place, two levels above the grade's capsule, so another wrapper
  // between them would make this measure the wrong box.
  const card = grade.locator("xpath=../..");
  const [capsule, around] = await Promise.all([grade.boundingBox(), card.boundingBox()]);
  if (!capsule || !around) throw new Error("The result card is not on screen");
  // Compares the two centres and allows less than a pixel for rounding: a capsule at x 145, 100
  // wide, and a card at x 16, 358 wide, are both centred on 195.
  expect(Math.abs(capsule.x + capsule.width / 2 - (around.x + around.width / 2))).toBeLessThan(1);
  const [first, second] = await Promise.all(
    ["My", "name"].map((word) =>
      card.getByRole("button", { name: word, exact: true }).boundingBox(),
    ),
  );
  // The sentence begins with "My", so in left-to-right order that word is drawn to the left of
  // "name".
  expect(first!.x).toBeLessThan(second!.x);
  // languageOf is declared further down as a constant. That works because the test's body runs
  // only after the whole module has been loaded.
  expect(await languageOf(card.getByRole("button", { name: "My", exact: true }))).toBe("en");
  // The panel's fixed English button is marked English among the Persian ones.
  await expect(page.getByRole("button", { name: /^(Continue|Finish)$/ })).toHaveAttribute(
    "lang",
    "en",
  );
  await page.screenshot({ path: "/tmp/screens/rtl-lesson-result.png" });
});

/** The language that the nearest `lang` attribute gives an element. */
const languageOf = (element: Locator) =>
  element.evaluate((node) => node.closest("[lang]")?.getAttribute("lang"));

test("in Persian the AI partner's words are marked English", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.evaluate(() => window.harness.openAIConversation("airport-check-in"));
  // Waits for the partner's opening line, whose words are looked up next.
  await partnerSaid(page, "Good morning! Where are you flying to today?");
  // Each word is a button of its own and keeps its punctuation, so the exact name includes the
  // exclamation mark.
  const word = page.getByRole("log").getByRole("button", { name: "morning!", exact: true });
  expect(await languageOf(word)).toBe("en");
});

/** Where a text's first and last characters are drawn, from left to right on the screen. */
function characterEnds(text: Locator): Promise<{ first: number; last: number }> {
  return text.evaluate((element) => {
    // Only the first child is measured, so the element's text has to lie in one text node. A text
    // split by inner elements would give the ends of its first piece.
    const node = element.firstChild!;
    const at = (start: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + 1);
      return range.getBoundingClientRect().x;
    };
    return { first: at(0), last: at(node.textContent!.length - 1) };
  });
}

test("in Persian an English text keeps its punctuation at its end, in a block aligned to the right", async ({
  page,
  request,
}) => {
  await publishTemplate(request, newestBuildTemplate);
  await signUpToHome(page, `rtl-english-${Date.now()}@example.com`);
  // The locale is changed only after signing up, so the sign-up itself runs in the default
  // language. The running app does not read the new value from this write, and the reload makes it
  // start again in Persian.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByRole("navigation").getByRole("tab", { name: "مرور" }).click();
  const heading = page.getByRole("heading", { name: "Review what you learned!" });
  const text = heading.getByText("Review what you learned!");
  await expect(text).toHaveAttribute("lang", "en");
  // The heading stays right to left, which aligns it to the right, while the English inside it has
  // its own direction. Turning the whole heading would move it to the left side.
  await expect(heading).toHaveCSS("direction", "rtl");
  const { first, last } = await characterEnds(text);
  // A full turn to right to left would draw the exclamation mark at the left of the "R", with the
  // smaller x.
  expect(last).toBeGreaterThan(first);
  await page.screenshot({ path: "/tmp/screens/rtl-review-tab.png" });
});

test("in Persian a book reads left to right, its previous and next arrows mirrored", async ({
  page,
  request,
}) => {
  // The base URL comes after the spread and so replaces any value the template has. Being a path
  // without a host, it is resolved against the page's own address.
  await publishTemplate(request, {
    ...newestBuildTemplate,
    book_reading_base_url: "/content/books/",
  });
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.evaluate(() => window.harness.openRoute("booksTab"));
  await page
    .getByRole("list", { name: "Short Stories" })
    .getByRole("button", { name: "A Rainy Day" })
    .click();
  // Words recur in a book, so the first button of each is taken, which gives the opening words of
  // the sentence.
  const [it, is] = await Promise.all(
    ["It", "is"].map((word) =>
      page.getByRole("button", { name: word, exact: true }).first().boundingBox(),
    ),
  );
  expect(it!.x).toBeLessThan(is!.x);
  // The previous sentence sits at the right and points right; the next one the other way.
  const bar = page.getByRole("navigation", { name: "A Rainy Day" });
  const previous = bar.getByRole("button", { name: "جملهٔ قبلی" });
  expect(await half(previous)).toBe("end");
  const turned = await Promise.all(
    ["chevron_left", "chevron_right"].map((icon) =>
      bar.locator(`[data-icon="${icon}"]`).evaluate((element) => {
        // The mirroring may be set on the icon element or on the svg inside it, so the two
        // transforms are multiplied and the horizontal scale is read from the product. One flip
        // gives -1, while a flip on both would give 1 and leave the arrow as it was. An element
        // without a transform counts as the identity.
        const own = new DOMMatrix(getComputedStyle(element).transform);
        const svg = new DOMMatrix(getComputedStyle(element.querySelector("svg")!).transform);
        return own.multiply(svg).a;
      }),
    ),
  );
  expect(turned).toEqual([-1, -1]);
  await page.screenshot({ path: "/tmp/screens/rtl-book-reader.png" });
});

test("in Persian a grammar quiz's English question keeps its full stop at its end", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "fa"));
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate(() => window.harness.openLesson("intermediate-unit-1-grammarCourse"));
  const question = page.getByRole("heading", { name: "She ___ to school every day." });
  // The heading itself carries the language here, with no inner element, so its own text can be
  // measured directly.
  await expect(question).toHaveAttribute("lang", "en");
  const { first, last } = await characterEnds(question);
  // Drawn right to left, the full stop would jump to the left of "She", and last would be less
  // than first.
  expect(last).toBeGreaterThan(first);
});
