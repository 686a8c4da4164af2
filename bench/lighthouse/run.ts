// Lighthouse's mobile profile on the app's first start and on a bare page from the same machine,
// then a signed-in learner's restart to the home shell's tab bar beside the same bare page.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { createEmulator } from "../../emulator/src/server.ts";
import { measureRestarts } from "./restart.ts";
import { median } from "../harness_browser.ts";

// Lighthouse 12 cannot name the largest paint on this Chromium (its trace reader fails), so the
// restart's run names it from the browser's own largest-contentful-paint entries.

const root = resolve(import.meta.dirname, "../..");
/**
 * The same count drives the Lighthouse audits and the restarts.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * The fields used here from an item of Lighthouse's `network-requests` audit. The end time is in
 * milliseconds as observed during the load, and may be absent.
 */
interface Request {
  url: string;
  transferSize: number;
  networkEndTime?: number;
}

interface Report {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  bytes: number;
  /** Compressed bytes that had arrived when the largest paint was observed. */
  bytesBeforePaint: number;
  requests: Request[];
}

/**
 * Reads the page once and answers from memory on loopback. Port 0 lets the system pick a free
 * port, so the URL is known only once `listen` calls back, and the promise resolves there.
 */
function serveBarePage(): Promise<{ url: string; close: () => void }> {
  const page = readFileSync(join(import.meta.dirname, "bare.html"));
  const server = createServer((request, response) => {
    if (request.url !== "/") return void response.writeHead(404).end();
    response.writeHead(200, { "Content-Type": "text/html", "Cache-Control": "no-cache" });
    response.end(page);
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

async function audit(url: string, port: number): Promise<Report> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  // A missing figure becomes NaN, not 0, which would pass for a perfect time.
  const value = (id: string) => audits[id].numericValue ?? Number.NaN;
  const items = (id: string) =>
    ((audits[id].details as { items?: unknown[] } | undefined)?.items ?? []) as Record<
      string,
      unknown
    >[];
  // The paint as it happened, not the simulated `lcp` below, because the requests' end times are
  // observed ones too. If it is missing, Infinity lets every request count.
  const observedPaint = Number(items("metrics")[0]?.observedLargestContentfulPaint ?? Infinity);
  const requests = items("network-requests") as unknown as Request[];
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcp: value("largest-contentful-paint"),
    fcp: value("first-contentful-paint"),
    tbt: value("total-blocking-time"),
    bytes: value("total-byte-weight"),
    bytesBeforePaint: requests
      .filter((request) => (request.networkEndTime ?? Infinity) <= observedPaint)
      .reduce((sum, request) => sum + request.transferSize, 0),
    requests,
  };
}

/** The figures' medians; the lists come from the run whose LCP is the median. */
function summarise(reports: Report[]) {
  // Sorts a copy, since `sort` works in place, and takes the upper middle: index 1 of 3 runs,
  // index 2 of 4. The figures below are separate medians, so LCP and TBT may stem from different
  // runs, while the request list comes whole from this one. Needs at least one report.
  const byLcp = [...reports].sort((a, b) => a.lcp - b.lcp);
  const middle = byLcp[Math.floor(byLcp.length / 2)];
  const of = (key: "score" | "lcp" | "fcp" | "tbt" | "bytes" | "bytesBeforePaint") =>
    median(reports.map((report) => report[key]));
  return {
    score: of("score"),
    lcp: of("lcp"),
    fcp: of("fcp"),
    tbt: of("tbt"),
    bytes: of("bytes"),
    bytesBeforePaint: of("bytesBeforePaint"),
    requests: middle.requests,
  };
}

/**
 * `origin` ends in a slash and is replaced by one, so the page's own requests print as paths such
 * as `/assets/a.js`; URLs from elsewhere stay whole.
 */
function printHeaviest(name: string, requests: Request[], origin: string): void {
  const heaviest = [...requests].sort((a, b) => b.transferSize - a.transferSize).slice(0, 5);
  console.log(`${name}: five heaviest requests`);
  for (const request of heaviest) {
    console.log(
      `  ${kib(request.transferSize).padStart(7)} KiB  ${request.url.replace(origin, "/")}`,
    );
  }
}

/**
 * The build comes first because the emulator serves `app/dist`. The audits share one Chrome, while
 * `measureRestarts` starts its own browser from the same binary; both parts load from the two
 * servers, which therefore stay up until `finally`.
 */
async function main(): Promise<void> {
  execSync("npm run build --workspace app", { cwd: root, stdio: "inherit" });
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: "bench",
    appDir: join(root, "app/dist"),
  });
  const appUrl = `${await emulator.listen(0)}/`;
  const bare = await serveBarePage();
  // The shell's answer ends in a newline, which `trim` removes; if no `chromium` is found,
  // `execSync` throws.
  const chromePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-dev-shm-usage"],
  });
  try {
    const reports: Record<"app" | "bare", Report[]> = { app: [], bare: [] };
    // App and bare page take turns, so a slow spell of the machine touches both sets of reports.
    for (let run = 0; run < runs; run++) {
      reports.app.push(await audit(appUrl, chrome.port));
      reports.bare.push(await audit(bare.url, chrome.port));
    }
    const app = summarise(reports.app);
    const base = summarise(reports.bare);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`Lighthouse mobile profile, median of ${runs} runs`);
    for (const [name, figures] of [
      ["app first start", app],
      ["bare page", base],
    ] as const) {
      console.log(
        `${name.padEnd(16)} score ${figures.score}, LCP ${seconds(figures.lcp)}, FCP ${seconds(figures.fcp)}, ` +
          `TBT ${figures.tbt.toFixed(0)} ms, ${kib(figures.bytes)} KiB transferred ` +
          `(${kib(figures.bytesBeforePaint)} KiB by the largest paint)`,
      );
    }
    // A light bare page can have a TBT of 0, and dividing by it would print Infinity. NaN fails
    // the test too and gives "n/a"; 2400 ms against 1200 ms gives "2.00x".
    const ratio = (key: "lcp" | "fcp" | "tbt" | "bytes") =>
      base[key] > 0 ? `${(app[key] / base[key]).toFixed(2)}x` : "n/a";
    console.log(
      `ratio app/bare:  LCP ${ratio("lcp")}, FCP ${ratio("fcp")}, TBT ${ratio("tbt")}, bytes ${ratio("bytes")}`,
    );
    printHeaviest("app", app.requests, appUrl);
    const large = app.requests.filter((request) => request.transferSize > 50 * 1024);
    console.log(
      `app requests over 50 KiB: ${large.length ? large.map((request) => `${request.url.replace(appUrl, "/")} (done at ${seconds(request.networkEndTime ?? Number.NaN)} observed)`).join(", ") : "none"}`,
    );
    // The audits are over, so this Chrome goes before the restarts are timed and takes no CPU from
    // them. The kill in `finally` covers a failure before this point.
    chrome.kill();
    const restart = await measureRestarts(appUrl, bare.url, chromePath, runs);
    console.log(`Signed-in restart under the same throttling (applied), median of ${runs} runs`);
    console.log(
      `home shell tab bar at ${seconds(restart.tabBarMs)}, ${kib(restart.transferred)} KiB over the network, ` +
        `${kib(restart.loaded)} KiB compressed loaded (cache included)`,
    );
    // Both times in this ratio were taken with throttling applied by the browser, so they are
    // comparable with each other, but not with Lighthouse's simulated LCP above.
    const { element, at } = restart.largestPaint;
    console.log(
      `app first start's largest paint: ${element}, at ${seconds(at)} ` +
        `(${(at / restart.bareLcpMs).toFixed(2)}x the bare page's LCP under the same throttling)`,
    );
    console.log(`bare page LCP at ${seconds(restart.bareLcpMs)} under the same throttling`);
    // 1800 ms over 1000 ms prints 1.80x, inside the target. The figure is only reported; exceeding
    // it does not fail the run.
    console.log(
      `ratio tab bar/bare LCP: ${(restart.tabBarMs / restart.bareLcpMs).toFixed(2)}x (target at most 2x)`,
    );
  } finally {
    chrome.kill();
    bare.close();
    await emulator.close();
  }
}

await main();
