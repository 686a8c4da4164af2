// Times showing 50 thumbnails from the download cache against downloading them from the emulator
// over loopback, in one headless Chromium run of the built app's cache worker.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { createEmulator } from "../../emulator/src/server.ts";

const root = resolve(import.meta.dirname, "../..");
const count = 50;

// Runs in the page, given as text: the bench runner's compiler would add helpers the page lacks.
const showThumbnailsScript = `async ({ mode, workerUrl, urls }) => {
  const show = async (load) => {
    const start = performance.now();
    await Promise.all(
      urls.map(async (url) => {
        const image = new Image(64, 64);
        image.src = await load(url);
        document.body.append(image);
        await image.decode();
      }),
    );
    return performance.now() - start;
  };
  if (mode === "network") {
    const run = Date.now();
    return show(async (url) => url + "&run=" + run);
  }
  const worker = new Worker(workerUrl, { type: "module" });
  const pending = new Map();
  await new Promise((ready, fail) => {
    worker.onmessage = ({ data }) => {
      if (data.type === "ready") ready();
      else if (data.type === "unavailable") fail(new Error(data.reason));
      else if (data.type === "result") pending.get(data.id)(data.blob);
      else if (data.type === "failure") fail(new Error(data.message));
    };
  });
  let id = 0;
  const get = (url) =>
    new Promise((done) => {
      pending.set(++id, done);
      worker.postMessage({ id, method: "get", url });
    });
  const elapsed = await show(async (url) => URL.createObjectURL(await get(url)));
  worker.terminate();
  return elapsed;
}`;

/** Shows the thumbnails through the cache worker, or plainly from the network; the time it took. */
function showThumbnails(
  page: Page,
  mode: "cache" | "network",
  workerUrl: string,
  urls: string[],
): Promise<number> {
  return page.evaluate(`(${showThumbnailsScript})(${JSON.stringify({ mode, workerUrl, urls })})`);
}

async function main(): Promise<void> {
  execSync("npm run build --workspace app", { cwd: root, stdio: "inherit" });
  const assets = join(root, "app/dist/assets");
  const worker = readdirSync(assets).find((name) => /^download_cache_worker-.*\.js$/.test(name));
  if (!worker) throw new Error("The build has no download cache worker");
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: "bench",
    appDir: join(root, "app/dist"),
  });
  const base = await emulator.listen(0);
  const folder = `${base}/content/feature/feedback-screen-gifs`;
  const names = readdirSync(join(root, "emulator/seed/content/feature/feedback-screen-gifs"));
  const urls = Array.from(
    { length: count },
    (_, i) => `${folder}/${names[i % names.length]}?thumbnail=${i}`,
  );
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // A page of the app's origin that does not start the app, so the bench's worker owns the index.
    const blank = `${folder}/${names[0]}`;
    await page.goto(blank);
    await showThumbnails(page, "cache", `/assets/${worker}`, urls);
    await page.goto(blank);
    const cached = await showThumbnails(page, "cache", `/assets/${worker}`, urls);
    await page.goto(blank);
    const network = await showThumbnails(page, "network", `/assets/${worker}`, urls);
    console.log(`${count} thumbnails, one run`);
    console.log(`from the download cache: ${cached.toFixed(1)} ms`);
    console.log(`from the emulator over loopback: ${network.toFixed(1)} ms`);
    console.log(`ratio network/cache: ${(network / cached).toFixed(2)}x`);
  } finally {
    await browser.close();
    await emulator.close();
  }
}

await main();
