// What the browser benchmarks share: the test harness built and served by an in-process emulator,
// and headless Chromium with the fake microphone.
import { execSync } from "node:child_process";
import { chromium, type Browser } from "@playwright/test";
import { createEmulator } from "../emulator/src/server.ts";
import { buildHarness, harnessDist } from "../e2e/harness/build.ts";

export interface HarnessBrowser {
  /** The emulator's address; the harness page is under /e2e-harness/. */
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface HarnessBrowserOptions {
  /** A built app to serve at / beside the harness page. */
  appDir?: string;
  /** More of Chromium's switches. */
  args?: string[];
}

export async function openHarnessBrowser(
  options: HarnessBrowserOptions = {},
): Promise<HarnessBrowser> {
  await buildHarness();
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: "bench",
    appDir: options.appDir,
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
      ...(options.args ?? []),
    ],
  });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await emulator.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
