// Times each turn of an AI conversation from the learner's tap on send to the partner's reply
// starting to play, less the time the emulator itself took to answer the two requests of the
// turn, in headless Chromium with the fake microphone, on the real conversation screen.
import type { Page } from "@playwright/test";
import { median, openHarnessBrowser } from "../harness_browser.ts";

const targetMs = 160;
const turnsBeforeConclusion = 3;
const turnsAfter = 2;

declare global {
  interface Window {
    benchSentAt: number;
    benchPlaying: number[];
  }
}

/** One turn: records until sending is allowed, sends, waits for the reply to play. */
async function turn(page: Page): Promise<{ totalMs: number; emulatorMs: number }> {
  await page.getByRole("button", { name: "Press the mic and start speaking" }).click();
  const send = page.getByRole("button", { name: "Send" });
  await page.waitForFunction(
    () =>
      document.querySelector('button[aria-label="Send"]')?.getAttribute("aria-disabled") ===
      "false",
  );
  await page.evaluate(() => performance.clearResourceTimings());
  await send.click();
  // The first sound to start after the send is the reply (the start sound played before it).
  await page.waitForFunction(() => window.benchPlaying.some((at) => at > window.benchSentAt));
  return page.evaluate(() => {
    const playing = window.benchPlaying.find((at) => at > window.benchSentAt) as number;
    const emulatorMs = performance
      .getEntriesByType("resource")
      .filter((entry) => /\/api\/aichat\/(sttWhisper|getChatResponse)$/.test(entry.name))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return timing.responseStart - timing.requestStart;
      })
      .reduce((sum, ms) => sum + ms, 0);
    return { totalMs: playing - window.benchSentAt, emulatorMs };
  });
}

async function main(): Promise<void> {
  const { base, browser, close } = await openHarnessBrowser();
  try {
    const context = await browser.newContext({
      permissions: ["microphone"],
      viewport: { width: 390, height: 844 },
    });
    await context.addInitScript(() => {
      window.benchPlaying = [];
      window.benchSentAt = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener("playing", () => window.benchPlaying.push(performance.now()), {
          once: true,
        });
        return play.call(this);
      };
      document.addEventListener(
        "click",
        (event) => {
          if ((event.target as Element).closest('button[aria-label="Send"]'))
            window.benchSentAt = performance.now();
        },
        true,
      );
    });
    const page = await context.newPage();
    await page.goto(`${base}/e2e-harness/`);
    await page.waitForFunction(() => window.harness !== undefined);
    await page.evaluate(() => window.harness.openAIConversation("airport-check-in"));
    await page.getByRole("button", { name: "Press the mic and start speaking" }).waitFor();
    const samples = [];
    for (let index = 0; index < turnsBeforeConclusion; index++) samples.push(await turn(page));
    await page.getByRole("button", { name: "Continue Chat" }).click();
    for (let index = 0; index < turnsAfter; index++) samples.push(await turn(page));

    const client = samples.map((sample) => sample.totalMs - sample.emulatorMs);
    console.log(`turns: ${samples.length}`);
    console.log(
      `send -> reply playing: median ${median(samples.map((s) => s.totalMs)).toFixed(1)} ms`,
    );
    console.log(
      `of which the emulator: median ${median(samples.map((s) => s.emulatorMs)).toFixed(1)} ms`,
    );
    console.log(
      `the app's own time: median ${median(client).toFixed(1)} ms, worst ${Math.max(...client).toFixed(1)} ms`,
    );
    console.log(`target: under ${targetMs} ms; ${median(client) < targetMs ? "met" : "missed"}`);
  } finally {
    await close();
  }
}

await main();
