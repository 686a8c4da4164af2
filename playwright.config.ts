import { execSync } from "node:child_process";
import { cpus } from "node:os";
import { defineConfig, devices } from "@playwright/test";

/** Debian's Chromium, from a setting or the PATH; Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
      .toString()
      .trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

/** Each worker drives a Chromium and its own emulator: about two cores each, at most eight. */
const workers = Math.min(8, Math.max(2, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  // Each worker has its own emulator (e2e/fixtures.ts), and no test relies on another's state.
  fullyParallel: true,
  workers,
  globalSetup: "./e2e/global_setup.ts",
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        "--allow-loopback-in-peer-connection",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--no-first-run",
      ],
    },
    permissions: ["microphone", "camera"],
    trace: "retain-on-failure",
  },
});
