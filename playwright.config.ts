import { execSync } from "node:child_process";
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

const port = Number(process.env.E2E_PORT ?? 8799);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    ...devices["Pixel 7"],
    baseURL,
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
  webServer: {
    command: "npx tsx emulator/src/main.ts",
    url: `${baseURL}/sinks/crash`,
    reuseExistingServer: false,
    env: {
      EMULATOR_PORT: String(port),
      EMULATOR_DATA_FILE: ":memory:",
      // The page that tests build to mount the app's parts (e2e/harness).
      EMULATOR_EXTRA_STATIC: "e2e/harness/dist",
      EMULATOR_ADMIN_TOKEN: process.env.EMULATOR_ADMIN_TOKEN ?? "local-admin-token",
    },
  },
});
