// Times a 10-second recording from "stop" to its multipart upload body, in headless Chromium with
// the fake microphone, through the app's own recorder on the test harness page.
import { median, openHarnessBrowser } from "../harness_browser.ts";
import type { RecordingUploadTiming } from "../../e2e/harness/harness_api.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const recordingMs = 10_000;
const targetMs = 50;

async function main(): Promise<void> {
  const { base, browser, close } = await openHarnessBrowser();
  try {
    const context = await browser.newContext({ permissions: ["microphone"] });
    const page = await context.newPage();
    await page.goto(`${base}/e2e-harness/`);
    await page.getByRole("button", { name: "Record", exact: true }).waitFor();
    // The button can be on screen before the harness object is set, and the timing call below
    // needs the object.
    await page.waitForFunction(() => window.harness !== undefined);
    const samples: RecordingUploadTiming[] = [];
    for (let run = 0; run < runs; run++) {
      // The length goes in as an argument because the callback runs in the page, where this
      // module's constants do not exist.
      samples.push(
        await page.evaluate((length) => window.harness.timeRecordingUpload(length), recordingMs),
      );
    }
    // Three separate medians, so the printed times and size may belong to different recordings.
    const form = median(samples.map((sample) => sample.formMs));
    const body = median(samples.map((sample) => sample.bodyMs));
    const bytes = median(samples.map((sample) => sample.bytes));
    console.log(`runs: ${runs} (median), ${recordingMs / 1000} s recordings, ${samples[0].type}`);
    console.log(`stop -> multipart form with the file: ${form.toFixed(1)} ms`);
    console.log(
      `stop -> body bytes encoded: ${body.toFixed(1)} ms (${(bytes / 1024).toFixed(1)} KiB)`,
    );
    // Judged on the unrounded time to the encoded body, not to the form: 49.96 ms prints as 50.0
    // ms and still counts as met, while exactly 50 is missed.
    console.log(`target: under ${targetMs} ms; ${body < targetMs ? "met" : "missed"}`);
  } finally {
    await close();
  }
}

await main();
