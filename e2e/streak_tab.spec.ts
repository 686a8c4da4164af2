/*
 * Checks the streak tab in two ways: with numbers written straight into the learner's documents,
 * and with numbers earned by speaking a lesson line. The first test writes before it opens the tab
 * and derives its expected labels from one `now`, so data and calendar agree. The second starts
 * from zero, records a take with the looped spoken sentence as microphone, and returns to the tab
 * to see both counters grow.
 */
import { expect, type APIRequestContext } from "./fixtures";
import { test } from "./spoken_microphone";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { adminToken, newestBuildTemplate, publishTemplate, withTodaysTab } from "./emulator_client";
import { openCompleteCourse, signUpToHome } from "./learner";
import { answer, watchToTheEnd } from "./lesson";

/**
 * Indexed by getMonth(), which counts from 0, so January gives "JAN". Together with the year it
 * forms the id of a month's streak document.
 */
const months = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];
const monthNames = new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric" });
const dayName = new Intl.DateTimeFormat("en-US", { month: "long", day: "numeric" });

/** Writes a document as the backend does: "put" replaces it, "patch" changes the given fields. */
async function writeDocument(
  request: APIRequestContext,
  method: "put" | "patch",
  path: string,
  data: unknown,
) {
  // The outer `data` is Playwright's request body; the inner one is a field within that body which
  // carries the document.
  const response = await request[method](`/documents/docs/${path}`, {
    headers: { authorization: `Bearer ${adminToken}` },
    data: { data },
  });
  expect(response.ok()).toBe(true);
}

test("the streak tab: the counters, today marked in the month, the words spoken", async ({
  page,
  request,
}) => {
  await publishTemplate(request, { ...newestBuildTemplate, top_user_word_count: "250" });
  const uid = await signUpToHome(page, `streak-${Date.now()}@example.com`);
  const now = new Date();
  // Built from local date parts because toISOString gives the UTC day, which can differ near
  // midnight. getMonth() is 0 in January, so 1 is added and padded to "01".
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
  await writeDocument(request, "patch", `users/${uid}`, {
    currentStreak: 1,
    longestStreak: 12,
    streakDate: now.toISOString(),
    totalSpokenWords: 140,
    todaySpokenWordCount: [today, 15],
  });
  await writeDocument(
    request,
    "put",
    `users/${uid}/streaks/${months[now.getMonth()]}-${now.getFullYear()}`,
    {
      dates: [now.toISOString()],
    },
  );

  await page.getByRole("button", { name: "Streak, done today" }).click();
  await expect(page.getByText("Current Streak: 1 day", { exact: true })).toBeVisible();
  await expect(page.getByText("Longest Streak: 12 days", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: monthNames.format(now) })).toBeVisible();
  await expect(
    page.getByRole("gridcell", { name: `${dayName.format(now)}, streak day` }),
  ).toBeVisible();
  // The calendar opens on the current month and goes no further forward.
  await expect(page.getByRole("button", { name: "Next month" })).toBeDisabled();
  await expect(page.getByText("Today 15")).toBeVisible();
  await expect(page.getByText("Total 140")).toBeVisible();
  await expect(page.getByText("Our top learners speak 250 words daily.")).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/streak-tab.png" });
  await expectNoSeriousA11yViolations(page);

  // The month before has no streak days; coming back marks today again.
  await page.getByRole("button", { name: "Previous month" }).click();
  // Day 1 exists in every month, whereas going back a month from the 31st could roll over into the
  // wrong one. In January the month becomes -1, which Date turns into December of the year before.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await expect(page.getByRole("heading", { name: monthNames.format(before) })).toBeVisible();
  await expect(page.getByRole("gridcell", { name: /streak day/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Next month" }).click();
  await expect(page.getByRole("gridcell", { name: /streak day/ })).toHaveCount(1);

  await page.getByRole("button", { name: "About words spoken" }).click();
  await expect(page.getByText("Number of words you spoke on the Korvelanta app")).toBeVisible();
});

test("a lesson's scored take counts its words as spoken today and in all", async ({
  page,
  request,
}) => {
  await publishTemplate(request, withTodaysTab(100));
  await signUpToHome(page, `spoken-${Date.now()}@example.com`);
  // The pattern fits the button's name whether or not it goes on to say "done today", which the
  // take may change.
  await page.getByRole("button", { name: /^Streak/ }).click();
  await expect(page.getByText("Today 0")).toBeVisible();
  await expect(page.getByText("Total 0")).toBeVisible();

  // The first lesson's first line, "My name is Sam", said and scored.
  await page.getByRole("button", { name: "Back" }).click();
  const course = await openCompleteCourse(page);
  await course.getByRole("button", { name: /^Day 1/ }).click();
  await page.getByRole("main").getByRole("button").first().click();
  // The line can be answered only after its video has played, so the order of these two calls
  // matters.
  await watchToTheEnd(page);
  await answer(page);
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await page.getByRole("button", { name: "Not now" }).click();
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: /^Streak/ }).click();
  // "My name is Sam" has four words, so both counters go from 0 to 4, although the looped sentence
  // is longer than that.
  await expect(page.getByText("Today 4")).toBeVisible();
  await expect(page.getByText("Total 4")).toBeVisible();
});
