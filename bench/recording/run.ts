// Times a 10-second recording from "stop" to its multipart upload body, in headless Chromium with
// the fake microphone, through the app's own recorder on the test harness page.
import { execSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { createEmulator } from "../../emulator/src/server.ts";
import { buildHarness, harnessDist } from "../../e2e/harness/build.ts";
import type { RecordingUploadTiming } from "../../e2e/harness/harness_api.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const recordingMs = 10_000;
const targetMs = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  await buildHarness();
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: "bench",
    extraStaticDir: harnessDist,
  });
  const base = await emulator.listen(0);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--autoplay-policy=no-user-gesture-required",
      "--disable-background-networking",
    ],
  });
  try {
    const context = await browser.newContext({ permissions: ["microphone"] });
    const page = await context.newPage();
    await page.goto(`${base}/e2e-harness/`);
    await page.getByRole("button", { name: "Record", exact: true }).waitFor();
    await page.waitForFunction(() => window.harness !== undefined);
    const samples: RecordingUploadTiming[] = [];
    for (let run = 0; run < runs; run++) {
      samples.push(
        await page.evaluate((length) => window.harness.timeRecordingUpload(length), recordingMs),
      );
    }
    const form = median(samples.map((sample) => sample.formMs));
    const body = median(samples.map((sample) => sample.bodyMs));
    const bytes = median(samples.map((sample) => sample.bytes));
    console.log(`runs: ${runs} (median), ${recordingMs / 1000} s recordings, ${samples[0].type}`);
    console.log(`stop -> multipart form with the file: ${form.toFixed(1)} ms`);
    console.log(
      `stop -> body bytes encoded: ${body.toFixed(1)} ms (${(bytes / 1024).toFixed(1)} KiB)`,
    );
    console.log(`target: under ${targetMs} ms; ${body < targetMs ? "met" : "missed"}`);
  } finally {
    await browser.close();
    await emulator.close();
  }
}

await main();
