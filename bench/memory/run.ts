// Opens and closes the translation sheet, the level selector and the profile 20 times each and
// compares the browser's heap (after a forced collection) with the heap after the first cycle.
import { execSync } from "node:child_process";
import { join, resolve } from "node:path";
import { expect, type Page } from "@playwright/test";
import { signUpToHome } from "../../e2e/learner.ts";
import { openHarnessBrowser } from "../harness_browser.ts";

const root = resolve(import.meta.dirname, "../..");
const cycles = Number(process.env.BENCH_CYCLES ?? 20);
const allowedGrowth = 0.05;

interface Usage {
  heap: number;
  nodes: number;
  listeners: number;
}

async function usage(page: Page): Promise<Usage> {
  const cdp = await page.context().newCDPSession(page);
  // The inspector keeps every logged message; they are the bench's, not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  await cdp.detach();
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function translationSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "perfect", exact: true }).click();
  await expect(page.getByText("[hi] perfect")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function levelSelector(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Intermediate", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Select Level:" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function profile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My Profile" })).toHaveCount(0);
}

async function measure(name: string, page: Page, cycle: (page: Page) => Promise<void>) {
  await cycle(page);
  const first = await usage(page);
  for (let run = 1; run < cycles; run++) await cycle(page);
  const last = await usage(page);
  const growth = last.heap / first.heap - 1;
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `${name.padEnd(18)} heap after cycle 1: ${mib(first.heap)} MiB, after cycle ${cycles}: ${mib(last.heap)} MiB ` +
      `(${(growth * 100).toFixed(1)} %, ${Math.abs(growth) <= allowedGrowth ? "within" : "beyond"} 5 %); ` +
      `DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
  );
}

async function main(): Promise<void> {
  execSync("npm run build --workspace app", { cwd: root, stdio: "inherit" });
  const { base, browser, close } = await openHarnessBrowser({
    appDir: join(root, "app/dist"),
    // Without optimising compilers the heap holds the app's objects, not code compiled as the
    // engine warms up over the cycles.
    args: ["--js-flags=--no-opt --no-maglev --no-sparkplug"],
  });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
    });
    const app = await context.newPage();
    await signUpToHome(app, `memory-${Date.now()}@example.com`);
    console.log(`${cycles} open/close cycles each, heap after a forced collection`);
    await measure("level selector", app, levelSelector);
    await measure("profile", app, profile);
    const harness = await context.newPage();
    await harness.goto(`${base}/e2e-harness/`);
    await expect(harness.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
    await measure("translation sheet", harness, translationSheet);
  } finally {
    await close();
  }
}

await main();
