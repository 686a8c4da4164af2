// Times a lesson's answer from the tap that ends the recording to the result panel on screen,
// less the emulator's own time for the assessment, in headless Chromium with the fake microphone:
// the lesson of a seeded activity opened by its route on the test harness page.
import type { Page } from "@playwright/test";
import { median, openHarnessBrowser } from "../harness_browser.ts";
import type { LessonResultTiming as Sample } from "../../e2e/harness/harness_api.ts";
import { watchToTheEnd } from "../../e2e/lesson.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const targetMs = 100;
const activity = "intermediate-unit-1-pronunciationCourse";

async function answerOnce(page: Page, base: string): Promise<Sample> {
  await page.goto(`${base}/e2e-harness/`);
  await page.waitForFunction(() => window.harness !== undefined);
  await page.evaluate((id) => window.harness.openLesson(id), activity);
  await watchToTheEnd(page);
  await page.getByRole("button", { name: "Tap to start speaking" }).click();
  await page.getByText(/^0:0[1-9]$/).waitFor();
  return page.evaluate(() => window.harness.timeLessonResult());
}

async function main(): Promise<void> {
  const { base, browser, close } = await openHarnessBrowser();
  try {
    const context = await browser.newContext({
      permissions: ["microphone"],
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const samples: Sample[] = [];
    for (let run = 0; run < runs; run++) samples.push(await answerOnce(page, base));
    const app = median(samples.map((sample) => sample.totalMs - sample.emulatorMs));
    console.log(`runs: ${runs} (median)`);
    console.log(
      `end of recording -> result panel on screen: ${median(samples.map((s) => s.totalMs)).toFixed(1)} ms`,
    );
    console.log(
      `of which the emulator's assessment: ${median(samples.map((s) => s.emulatorMs)).toFixed(1)} ms`,
    );
    console.log(`the app's own part: ${app.toFixed(1)} ms`);
    console.log(`target: under ${targetMs} ms; ${app < targetMs ? "met" : "missed"}`);
  } finally {
    await close();
  }
}

await main();
