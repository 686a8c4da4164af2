/*
 * Drives the book reader in a browser against an emulator: one test reads a part through to its
 * recorded completion, the other two open a book behind a content warning and either agree to it
 * or refuse. Each test first publishes a template whose book_reading_base_url is /content/books/,
 * then compares what the learner sees with what was stored or sent as events. Results that reach
 * the emulator later than the screen changes are polled for.
 */
import { mkdir } from "node:fs/promises";
import { expectModalHoldsFocus, expectNoSeriousA11yViolations } from "./accessibility";
import {
  adminToken,
  newestBuildTemplate,
  publishTemplate,
  type EmulatorClient,
} from "./emulator_client";
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { signUpToHome } from "./learner";

const screens = "/tmp/screens";

// With recursive set, mkdir succeeds when the directory is already there, so repeated runs and
// parallel workers can share it.
test.beforeAll(() => mkdir(screens, { recursive: true }));

test("a book part read with a sentence played and a word translated is recorded as completed", async ({
  page,
  request,
  emulator,
}) => {
  test.slow();
  // The spread comes first so that the base URL given here wins over one in the shared template.
  // The audio path checked further down begins with this same value.
  await publishTemplate(request, {
    ...newestBuildTemplate,
    book_reading_base_url: "/content/books/",
  });
  // The time in the address gives each run a new account, so no book is completed beforehand. The
  // uid is kept to read this learner's document later.
  const uid = await signUpToHome(page, `books-${Date.now()}@example.com`);
  await page.getByRole("navigation").getByRole("tab", { name: "Activities" }).click();
  await page.getByTestId("activities-tab").getByRole("button", { name: "Reading" }).click();

  await expect(page.getByRole("heading", { name: "Read Books" })).toBeVisible();
  // Given an array, toHaveText checks the number and order of the headings as well as their texts.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    "Short Stories",
    "Spooky Tales",
  ]);
  const shortStories = page.getByRole("list", { name: "Short Stories" });
  await expect(shortStories.getByRole("button")).toHaveText(["A Rainy Day", "The Lost Key"]);
  await page.screenshot({ path: `${screens}/books_tab.png` });
  await expectNoSeriousA11yViolations(page);

  await shortStories.getByRole("button", { name: "A Rainy Day" }).click();
  await expect(page.getByRole("heading", { name: "A Rainy Day" })).toBeVisible();
  await expect(page.getByText("to learn its meaning.")).toBeVisible();
  await page.screenshot({ path: `${screens}/book_reader.png` });
  await expectNoSeriousA11yViolations(page);

  // The part fits on the screen, so opening it reads it to its end.
  await expect
    .poll(async () => {
      // Asks the emulator for the stored document instead of trusting the page. Until the document
      // exists data may be null; the optional chaining then yields undefined, and the poll tries
      // again.
      const response = await request.get(
        `/documents/docs/users/${uid}/booksCompleted/booksCompleted`,
        { headers: { authorization: `Bearer ${adminToken}` } },
      );
      return ((await response.json()) as { data: { booksIDs?: string[] } | null }).data?.booksIDs;
    })
    .toEqual(["a-rainy-day"]);

  // The first sentence is played, and the reading goes on to the next one by itself.
  const previous = page.getByRole("button", { name: "Previous sentence" });
  // At the first sentence there is nothing to go back to. Seeing the button disabled first is what
  // lets its later enabling prove that playback moved on; the 15 seconds leave time for the audio
  // to play out.
  await expect(previous).toBeDisabled();
  await page.getByRole("button", { name: "Play" }).click();
  await expect(previous).toBeEnabled({ timeout: 15_000 });
  const played = await emulator.requests("/content/books/a-rainy-day/0/sentence/0.wav");
  expect(played.length).toBeGreaterThan(0);

  // The word's button keeps the full stop of the sentence, "book.", while its dialog is named
  // "book" without it.
  await page.getByRole("button", { name: "book.", exact: true }).click();
  const tooltip = page.getByRole("dialog", { name: "book" });
  await expect(tooltip.getByText("किताब")).toBeVisible();
  await tooltip.getByRole("button", { name: "Listen" }).click();
  await page.screenshot({ path: `${screens}/book_word_tooltip.png` });
  await expectNoSeriousA11yViolations(page);
  await expectModalHoldsFocus(page, page.getByRole("button", { name: "book.", exact: true }));

  await page.getByRole("button", { name: "Translate 2" }).click();
  await expect(page.getByRole("dialog").getByText("मिया घर पर रहती है।")).toBeVisible();
  await page.screenshot({ path: `${screens}/book_sentence_tooltip.png` });
  await page.keyboard.press("Escape");

  // arrayContaining accepts the names in any order and among others, so further events do not
  // break the check.
  await expect
    .poll(async () => (await emulator.events()).map((event) => event.name))
    .toEqual(
      expect.arrayContaining([
        "read--click--book-title",
        "book--complete",
        "book--word-translation--click",
        "book--word-translation--audio--click",
        "book--sentence-translation--click",
      ]),
    );

  // Locators are looked up anew at each use, so shortStories still works after the reader has been
  // opened and left.
  await page.getByRole("button", { name: "Back" }).click();
  const card = shortStories.getByRole("button", { name: "A Rainy Day" });
  await expect(card.getByRole("img", { name: "Completed" })).toBeVisible();
});

/** The names of the events this browser sent; the worker's other tests send events too. */
async function deviceEventNames(page: Page, emulator: EmulatorClient): Promise<string[]> {
  // The id is read from the page's own storage, so the page must already be on the app's origin.
  // With no id stored, device is null and no event carrying an id matches.
  const device = await page.evaluate(() =>
    localStorage.getItem("korvelanta.local-analytics.distinct-id"),
  );
  return (await emulator.events())
    .filter((event) => event.properties.distinct_id === device)
    .map((event) => event.name);
}

/**
 * Reaches the book through the harness page, without signing up, and ends with the click on its
 * title. The warning is left open for the caller to answer. The harness is only called once its
 * Record button is enabled.
 */
async function openWarnedBook(page: Page, request: APIRequestContext): Promise<void> {
  await publishTemplate(request, {
    ...newestBuildTemplate,
    book_reading_base_url: "/content/books/",
  });
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
  await page.evaluate(() => window.harness.openRoute("booksTab"));
  await page
    .getByRole("list", { name: "Spooky Tales" })
    .getByRole("button", { name: "The Old House" })
    .click();
}

test("a book with the content warning is blurred until the learner agrees", async ({
  page,
  request,
  emulator,
}) => {
  await openWarnedBook(page, request);

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Reader discretion is advised.")).toBeVisible();
  await page.screenshot({ path: `${screens}/book_warning.png` });
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole("button", { name: "I agree" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("to learn its meaning.")).toBeVisible();
  await expect
    .poll(() => deviceEventNames(page, emulator))
    .toEqual(
      expect.arrayContaining([
        "book--reader-discretion-popup--open",
        "book--reader-discretion-popup--i-understand-click",
        // The one-screen book is read once it can be seen.
        "book--complete",
      ]),
    );
});

test("a one-screen book whose content warning is refused is not recorded as completed", async ({
  page,
  request,
  emulator,
}) => {
  await openWarnedBook(page, request);
  await page.getByRole("dialog").getByRole("button", { name: "Check other books" }).click();
  await expect(page.getByRole("heading", { name: "Read Books" })).toBeVisible();
  const names = () => deviceEventNames(page, emulator);
  // The refusal's event is awaited first: checked straight away, the absence of "book--complete"
  // would also hold for a list that was still empty.
  await expect.poll(names).toContain("book--reader-discretion-popup--check-other-books-click");
  expect(await names()).not.toContain("book--complete");
  await expect(
    page
      .getByRole("list", { name: "Spooky Tales" })
      .getByRole("button", { name: "The Old House" })
      .getByRole("img", { name: "Completed" }),
  ).toHaveCount(0);
});
