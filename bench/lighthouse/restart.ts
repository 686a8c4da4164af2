// A signed-in learner's restart, timed to the home shell's tab bar, beside a bare page's LCP, both
// under Lighthouse's mobile throttling applied to the browser (4x CPU, its latency and bandwidth).
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { signUpToHome } from "../../e2e/learner.ts";
import { median } from "../harness_browser.ts";

// Lighthouse's mobile profile as the browser applies it (its "devtools" throttling figures).
const throttling = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
  cpuRate: 4,
};

/**
 * Times are milliseconds since the page's navigation began, sizes are bytes. `restartOnce` fills
 * one per run and `measureRestarts` reuses the shape for the medians, so there the three figures
 * may come from different runs.
 */
interface Restart {
  tabBarMs: number;
  transferred: number;
  loaded: number;
}

// Runs in the page before its scripts; records when the home shell's tab bar and the largest paint appear.
const watchScript = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tablist"]')) return;
    window.tabBarAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.lcpAt = entry.startTime;
      const element = entry.element;
      window.lcpElement = element
        ? "<" + element.localName + "> " + (element.textContent || element.getAttribute("src") || "").trim().slice(0, 60)
        : "gone from the page";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
})()`;

/**
 * Hands back a page that has not navigated yet: the limits and the watch script must be in place
 * first, or early requests would run unthrottled and early paints go unseen. The CDP session
 * covers this one page, so the sign-up page, opened without this helper, runs at full speed.
 */
async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8 in the
  // profile: 562.5 ms, about 188,744 bytes/s down and 86,400 bytes/s up.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: throttling.latency,
    downloadThroughput: throttling.downloadThroughput,
    uploadThroughput: throttling.uploadThroughput,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling.cpuRate });
  await page.addInitScript(watchScript);
  return page;
}

/** Bytes of the resources that had arrived by `until`: over the network, and compressed in all. */
function bytesBy(page: Page, until: number): Promise<{ transferred: number; loaded: number }> {
  // The function runs in the page and cannot see this scope, so `until` travels as an argument. It
  // was read from `performance.now()`, the same clock as `responseEnd`, so the two compare
  // directly.
  return page.evaluate((end) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ].filter(
      (entry) => (entry as PerformanceResourceTiming).responseEnd <= end,
    ) as PerformanceResourceTiming[];
    // A response taken from the HTTP cache has a `transferSize` of 0 but keeps its
    // `encodedBodySize`: a cached 40 KiB script adds nothing to `transferred` and 40 KiB to
    // `loaded`.
    return {
      transferred: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      loaded: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  }, until);
}

/**
 * The new page shares storage and cache with the context's earlier pages, which is what makes this
 * a restart and not a first start.
 */
async function restartOnce(context: BrowserContext, appUrl: string): Promise<Restart> {
  const page = await throttled(context);
  await page.goto(appUrl);
  await page.waitForFunction(() => "tabBarAt" in window, undefined, { timeout: 60_000 });
  const tabBarMs = await page.evaluate(() => (window as unknown as { tabBarAt: number }).tabBarAt);
  const bytes = await bytesBy(page, tabBarMs);
  await page.close();
  return { tabBarMs, ...bytes };
}

/** What the app's first start paints largest, on a device that has never opened it. */
async function firstStartLargestPaint(
  context: BrowserContext,
  appUrl: string,
): Promise<{ element: string; at: number }> {
  const page = await throttled(context);
  // Later, larger paint candidates overwrite the watch script's values, so the read waits for the
  // network to go quiet. If no candidate was recorded, the result is "none" at NaN.
  await page.goto(appUrl, { waitUntil: "networkidle" });
  const { element, at } = await page.evaluate(() => {
    const watched = window as unknown as { lcpElement?: string; lcpAt?: number };
    return { element: watched.lcpElement, at: watched.lcpAt };
  });
  await page.close();
  return { element: element ?? "none", at: at ?? Number.NaN };
}

async function bareLcp(context: BrowserContext, bareUrl: string): Promise<number> {
  const page = await throttled(context);
  await page.goto(bareUrl, { waitUntil: "load" });
  // Paint entries reach the observer asynchronously, so the load event may come before `lcpAt`
  // exists.
  await page.waitForFunction(() => "lcpAt" in window);
  const lcp = await page.evaluate(() => (window as unknown as { lcpAt: number }).lcpAt);
  await page.close();
  return lcp;
}

export async function measureRestarts(
  appUrl: string,
  bareUrl: string,
  executablePath: string,
  runs: number,
): Promise<Restart & { bareLcpMs: number; largestPaint: { element: string; at: number } }> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      baseURL: appUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Has to run while the context is still empty; after the sign-up, its storage and cache would
    // no longer be those of a new device.
    const largestPaint = await firstStartLargestPaint(context, appUrl);
    const signUp = await context.newPage();
    await signUpToHome(signUp, `bench-${Date.now()}@example.com`);
    await signUp.close();
    const restarts: Restart[] = [];
    const bare: number[] = [];
    for (let run = 0; run < runs; run++) {
      restarts.push(await restartOnce(context, appUrl));
      bare.push(await bareLcp(context, bareUrl));
    }
    return {
      tabBarMs: median(restarts.map((restart) => restart.tabBarMs)),
      transferred: median(restarts.map((restart) => restart.transferred)),
      loaded: median(restarts.map((restart) => restart.loaded)),
      bareLcpMs: median(bare),
      largestPaint,
    };
  } finally {
    await browser.close();
  }
}
