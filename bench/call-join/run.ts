// Times a call's start over loopback: from the second learner's tap on "Find a partner" until both
// learners' voice engines are in the call, on two devices of the test harness page.
import type { Page } from "@playwright/test";
import { median, openHarnessBrowser } from "../harness_browser.ts";

/**
 * Needs at least 1: with no samples the median is undefined and printing it throws.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const targetMs = 1500;

/**
 * A context of its own gives each learner separate storage, as on a separate device. The
 * microphone is granted beforehand, and the page is returned only once `window.harness` exists,
 * which `oneCall` reads.
 */
async function openLearner(
  browser: Awaited<ReturnType<typeof openHarnessBrowser>>["browser"],
  base: string,
) {
  const context = await browser.newContext({ permissions: ["microphone"] });
  const page = await context.newPage();
  await page.goto(`${base}/e2e-harness/`);
  await page.waitForFunction(() => window.harness !== undefined);
  return page;
}

const section = (page: Page) => page.getByRole("region", { name: "Voice call" });
const status = (page: Page) => section(page).getByLabel("Call status");

/**
 * Runs one call from idle to idle and gives its start time in milliseconds. The first learner must
 * already be queued when the second taps, or the figure would include waiting for a partner.
 */
async function oneCall(ana: Page, bo: Page): Promise<number> {
  await section(ana).getByRole("button", { name: "Find a partner" }).click();
  // Waiting in the matching server's queue: its first second has passed on a live connection.
  await section(ana).getByLabel("Matching time").filter({ hasNotText: "00:00" }).waitFor();
  await section(bo).getByRole("button", { name: "Find a partner" }).click();
  // The order of this loop does not affect the result, since the times are recorded in the pages
  // and not taken here.
  for (const page of [ana, bo])
    await status(page)
      .filter({ hasText: /^In call$/ })
      .waitFor({ timeout: 20_000 });
  const [anaTimes, boTimes] = await Promise.all(
    [ana, bo].map((page) => page.evaluate(() => window.harness.callTimes())),
  );
  await section(ana).getByRole("button", { name: "Hang up" }).click();
  // Both buttons must be enabled again before returning, because the next run reuses the same two
  // pages.
  for (const page of [ana, bo])
    await section(page)
      .getByRole("button", { name: "Find a partner" })
      .and(page.locator(":enabled"))
      .waitFor();
  // The call counts as started when the slower side has joined: joins at 5400 and 5550 after a tap
  // at 4300 give 1250. Both pages' times must share one clock for this to hold.
  return Math.max(anaTimes.joinedAt!, boTimes.joinedAt!) - boTimes.tappedAt!;
}

async function main(): Promise<void> {
  // Both ends of the call are on this machine, so peer connections have to be allowed over
  // loopback.
  const { base, browser, close } = await openHarnessBrowser({
    args: ["--allow-loopback-in-peer-connection"],
  });
  try {
    const [ana, bo] = [await openLearner(browser, base), await openLearner(browser, base)];
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) samples.push(await oneCall(ana, bo));
    // With 7 runs this is the fourth smallest; an even number takes the upper of the middle two.
    const joined = median(samples);
    console.log(`runs: ${runs} (median), two devices on one machine, audio over loopback`);
    console.log(
      `second learner's tap -> both in the call: ${joined.toFixed(0)} ms (min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)})`,
    );
    console.log(`target: under ${targetMs} ms; ${joined < targetMs ? "met" : "missed"}`);
  } finally {
    // Runs after a failed call too, so the browser and the emulator do not outlive the benchmark.
    await close();
  }
}

await main();
