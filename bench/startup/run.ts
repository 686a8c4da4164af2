// Measures the app's first screen against a bare Vite + React page in the same headless Chromium run.
import { execSync } from "node:child_process";
import { createReadStream, existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { createEmulator } from "../../emulator/src/server.ts";

const root = resolve(import.meta.dirname, "../..");
const runs = Number(process.env.BENCH_RUNS ?? 7);
const budgetKiB = 150;

/**
 * Serves a built folder on a free loopback port. The content types matter beyond display:
 * `measure` recognises scripts and styles by that header, so a `.js` file sent as
 * `application/octet-stream` would drop out of the bare page's byte count.
 */
function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  const server = createServer((request, response) => {
    // The query is cut off before the lookup: `/assets/a.js?v=1` reads `assets/a.js` under `dir`.
    const path = join(dir, request.url === "/" ? "index.html" : (request.url ?? "").split("?")[0]);
    if (!existsSync(path)) return void response.writeHead(404).end();
    response.writeHead(200, { "Content-Type": types[extname(path)] ?? "application/octet-stream" });
    createReadStream(path).pipe(response);
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address() as { port: number };
      done({ server, url: `http://127.0.0.1:${address.port}/` });
    }),
  );
}

interface Sample {
  paintMs: number;
  gzipBytes: number;
}

/** When the first screen shows, and the gzip size of the scripts and styles that had arrived by then. */
async function measure(page: Page, url: string, firstScreen: string): Promise<Sample> {
  // Keyed by URL, so a file fetched twice counts once. The values are promises because the
  // listener cannot wait: it starts reading each body at once, and the sizes are awaited after the
  // page has been timed.
  const sizes = new Map<string, Promise<number>>();
  // Playwright hands over the decoded body and it is gzipped here, so both pages are sized the
  // same way however their servers encode responses.
  const onResponse = (response: import("@playwright/test").Response) => {
    const type = response.headers()["content-type"] ?? "";
    if (/javascript|css/.test(type)) {
      sizes.set(
        response.url(),
        response.body().then((body) => gzipSync(body).length),
      );
    }
  };
  page.on("response", onResponse);
  // When the first screen's heading enters the page; it is painted in that frame.
  await page.addInitScript((heading) => {
    // Installed before the page's own scripts, so the heading cannot slip in unseen. It needs an
    // `h1` whose text equals `firstScreen` exactly, and stops at the first match so that later
    // changes do not move the time.
    const observer = new MutationObserver(() => {
      const found = Array.from(document.querySelectorAll("h1")).some(
        (h) => h.textContent === heading,
      );
      if (!found) return;
      (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
      observer.disconnect();
    });
    // `characterData` catches a heading whose text is filled in after the element was added.
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, firstScreen);
  // Returns as soon as the navigation is committed; the waits below decide when the first screen
  // is there, not the load event.
  await page.goto(url, { waitUntil: "commit" });
  await page.getByRole("heading", { name: firstScreen }).waitFor();
  // The role query above matches more loosely than the observer, so it can succeed without the
  // time having been recorded.
  await page.waitForFunction(() => "firstScreenAt" in window);
  const { paintMs, loaded } = await page.evaluate(() => {
    // `firstScreenAt` and `responseEnd` share the page's clock, so a script that finished at 180
    // ms counts for a screen shown at 200 ms and one that finished at 220 ms does not.
    const end = (window as unknown as { firstScreenAt: number }).firstScreenAt;
    const names = performance
      .getEntriesByType("resource")
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= end)
      .map((entry) => entry.name);
    return { paintMs: end, loaded: [location.href, ...names] };
  });
  page.off("response", onResponse);
  // Joins the two views of the load: sizes come from Playwright's responses, arrival times from
  // the page's own entries, matched by exact URL.
  const before = [...sizes].filter(([address]) => loaded.includes(address));
  const gzipBytes = (await Promise.all(before.map(([, size]) => size))).reduce((a, b) => a + b, 0);
  return { paintMs, gzipBytes };
}

/**
 * Sorts a copy numerically, as the default order compares text and would put 100 before 20. An
 * even count takes the upper middle value: 10, 20, 30, 40 gives 30. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  execSync("npm run build --workspace app", { cwd: root, stdio: "inherit" });
  // Run inside `bare` so that Vite picks up the config there; its output must exist before
  // `serveStatic` is asked for files.
  execSync("npx vite build --logLevel warn", {
    cwd: join(import.meta.dirname, "bare"),
    stdio: "inherit",
  });
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: "bench",
    appDir: join(root, "app/dist"),
  });
  const appUrl = `${await emulator.listen(0)}/`;
  const bare = await serveStatic(join(import.meta.dirname, "bare/dist"));
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking"],
  });
  try {
    const results: Record<string, Sample[]> = { app: [], bare: [] };
    for (let run = 0; run < runs; run++) {
      for (const [name, url, heading] of [
        ["app", appUrl, "Korvelanta"],
        ["bare", bare.url, "Bare"],
      ] as const) {
        // A new context per measurement starts with an empty cache and storage, so each run is a
        // first visit. It is closed only after `measure` has finished reading the response bodies.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        results[name].push(await measure(await context.newPage(), url, heading));
        await context.close();
      }
    }
    const app = {
      paint: median(results.app.map((s) => s.paintMs)),
      bytes: median(results.app.map((s) => s.gzipBytes)),
    };
    const base = {
      paint: median(results.bare.map((s) => s.paintMs)),
      bytes: median(results.bare.map((s) => s.gzipBytes)),
    };
    const kib = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log(`runs: ${runs} (median)`);
    console.log(
      `app:  first screen painted at ${app.paint.toFixed(0)} ms, ${kib(app.bytes)} KiB JS+CSS gzip`,
    );
    console.log(
      `bare: first screen painted at ${base.paint.toFixed(0)} ms, ${kib(base.bytes)} KiB JS+CSS gzip`,
    );
    console.log(
      `ratio app/bare: paint ${(app.paint / base.paint).toFixed(2)}x, bytes ${(app.bytes / base.bytes).toFixed(2)}x`,
    );
    // The budget covers gzipped scripts and styles that arrived by the first screen, not the whole
    // download. The limit is inclusive: 153,600 bytes is within it, one more is over.
    console.log(
      `budget: ${budgetKiB} KiB; app ${app.bytes / 1024 <= budgetKiB ? "within" : "over"} it`,
    );
  } finally {
    // The browser goes first so that its open connections do not hold up the servers' closing.
    await browser.close();
    bare.server.close();
    await emulator.close();
  }
}

await main();
