/*
 * Checks the stored download cache's freshness, revalidation, sharing, time limit, turn order and
 * cancelling, over an in-memory index and a fake byte store. The first group talks to a real HTTP
 * server on the loopback address, whose answers come from one mutable object that is reset before
 * each test together with the clock and the cache. Its tests change that object or move the clock,
 * then read the recorded request headers to see what went over the network. The later groups
 * replace `fetch`, so that downloads hang or wait until the test lets them end.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadError } from "@/platform/download_cache/download_cache";
import { DownloadCacheIndex } from "@/platform/download_cache/download_cache_index";
import { StoredDownloadCache, validUntil } from "@/platform/download_cache/stored_download_cache";
import { MemoryByteStore } from "@test/fakes/memory_byte_store";

/** What the test server answers for /image.png, and what it was asked. */
const server = {
  status: 200,
  body: "first",
  etag: '"v1"' as string | null,
  cacheControl: "max-age=60",
  requests: [] as IncomingHttpHeaders[],
};
let http: Server;
let url: string;

beforeAll(async () => {
  http = createServer((request, response) => {
    server.requests.push(request.headers);
    const headers: Record<string, string> = {
      "content-type": "image/png",
      "cache-control": server.cacheControl,
    };
    if (server.etag) headers.etag = server.etag;
    // Tested before the status, so a request with the matching tag gets 304 even when a test has
    // set another status.
    if (server.etag && request.headers["if-none-match"] === server.etag) {
      response.writeHead(304, headers).end();
    } else if (server.status !== 200) {
      response.writeHead(server.status).end();
    } else {
      response.writeHead(200, headers).end(server.body);
    }
  });
  // Port 0 lets the system pick a free port, which is why the address can be put together only
  // after listening has begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/image.png`;
});

afterAll(() => new Promise((resolve) => http.close(resolve)));

let clock: number;
let files: MemoryByteStore;
let cache: StoredDownloadCache;

beforeEach(async () => {
  Object.assign(server, {
    status: 200,
    body: "first",
    etag: '"v1"',
    cacheControl: "max-age=60",
    requests: [],
  });
  clock = 1_000_000;
  files = new MemoryByteStore();
  const sqlite3 = await sqlite3InitModule();
  // The cache reads the time through `now`, so a test ages its files by adding to `clock` instead
  // of waiting.
  cache = new StoredDownloadCache(new DownloadCacheIndex(new sqlite3.oo1.DB(":memory:")), files, {
    now: () => clock,
  });
});

describe("StoredDownloadCache", () => {
  it("downloads a file once and serves it from the device while it is fresh", async () => {
    const first = await cache.get(url);
    // Stored at 1,000,000 with a max-age of 60 s, the file is fresh until 1,060,000; the clock now
    // stands at 1,059,000.
    clock += 59_000;
    const second = await cache.get(url);

    expect(await first.text()).toBe("first");
    expect(await second.text()).toBe("first");
    expect(second.type).toBe("image/png");
    expect(server.requests).toHaveLength(1);
    expect(await (await cache.getCached(url))?.text()).toBe("first");
    expect(await cache.getCached("never-stored")).toBeNull();
  });

  it("revalidates a stale file by its entity tag and keeps it when the server confirms it", async () => {
    await cache.get(url);
    // At 1,061,000 the file is one second stale. The 304 carries max-age=60 again, which makes it
    // fresh until 1,121,000, so the third `get` at 1,120,000 sends nothing and two requests
    // remain.
    clock += 61_000;
    const revalidated = await cache.get(url);
    clock += 59_000;
    await cache.get(url);

    expect(server.requests.map((headers) => headers["if-none-match"])).toEqual([undefined, '"v1"']);
    expect(await revalidated.text()).toBe("first");
    expect(files.files.size).toBe(1);
  });

  it("replaces a stale file that changed on the server, dropping the old bytes", async () => {
    await cache.get(url);
    // With the new tag, the "v1" that the cache sends no longer matches, so the server answers 200
    // with the new body.
    Object.assign(server, { body: "second", etag: '"v2"' });
    clock += 61_000;

    expect(await (await cache.get(url)).text()).toBe("second");
    expect([...files.files.values()]).toHaveLength(1);
    expect(await (await cache.getCached(url))?.text()).toBe("second");
  });

  it("lets one download of a key run at a time", async () => {
    // All three calls start before any is awaited, so they overlap; the size of 5 is that of
    // "first".
    const results = await Promise.all([
      cache.get(url, "k"),
      cache.get(url, "k"),
      cache.get(url, "k"),
    ]);
    expect(results.map((blob) => blob.size)).toEqual([5, 5, 5]);
    expect(server.requests).toHaveLength(1);
  });

  it.each([404, 500])(
    "fails with the status %i, stores nothing and tries again next time",
    async (status) => {
      server.status = status;
      // Turns the rejection into a value, so that both its class and its message can be checked
      // from one request.
      const failure = await cache.get(url).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DownloadError);
      expect((failure as Error).message).toBe(
        `HttpException: Invalid statusCode: ${status}, uri = ${url}`,
      );
      expect(files.files.size).toBe(0);

      server.status = 200;
      expect(await (await cache.get(url)).text()).toBe("first");
      expect(server.requests).toHaveLength(2);
    },
  );

  it("stores an image whose address is relative to the app's origin", async () => {
    // Node's `fetch` refuses a relative address, so the one passed in resolves it against the test
    // server, as a browser would against the page.
    const relative = new StoredDownloadCache(
      new DownloadCacheIndex(new (await sqlite3InitModule()).oo1.DB(":memory:")),
      files,
      { now: () => clock, fetch: (input, init) => fetch(new URL(String(input), url), init) },
    );
    const image = await relative.get("/image.png");
    expect([await image.text(), image.type]).toEqual(["first", "image/png"]);
  });

  it("downloads again when the stored bytes have gone", async () => {
    await cache.get(url);
    // Removes the bytes but leaves the index row, which is still fresh by the clock. Had the next
    // request carried the old tag, the server would have sent a 304 without a body, so reading
    // "first" also shows that no tag was sent.
    await files.clear();
    expect(await cache.getCached(url)).toBeNull();
    expect(await (await cache.get(url)).text()).toBe("first");
    expect(server.requests).toHaveLength(2);
  });
});

describe("validUntil", () => {
  const now = Date.parse("2025-01-01T00:00:00Z");
  // One case for each source of the limit: max-age=120 adds 120,000 ms, no-cache adds nothing, an
  // `expires` one hour ahead adds 3,600,000 ms, and no header at all gives seven days.
  it.each([
    [{ "cache-control": "public, max-age=120" }, now + 120_000],
    [{ "cache-control": "no-cache" }, now],
    [{ expires: "Wed, 01 Jan 2025 01:00:00 GMT" }, now + 3_600_000],
    [{}, now + 7 * 24 * 3_600_000],
  ])("reads %o", (headers, expected) => {
    expect(validUntil(new Headers(headers), now)).toBe(expected);
  });
});

describe("on a network that hangs", () => {
  afterEach(() => vi.useRealTimers());

  it("downloads four at a time and ends each at its time-out", async () => {
    // Only these two functions are faked; promises and the other timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let running = 0;
    let most = 0;
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        // Counts requests sent and not yet aborted, while `most` keeps the peak. The promise
        // settles only through its signal, so a download that is not timed out would hang for
        // good.
        running += 1;
        most = Math.max(most, running);
        init?.signal?.addEventListener("abort", () => {
          running -= 1;
          reject(init.signal?.reason);
        });
      });
    const sqlite3 = await sqlite3InitModule();
    const limited = new StoredDownloadCache(
      new DownloadCacheIndex(new sqlite3.oo1.DB(":memory:")),
      files,
      { fetch: hanging, timeoutMs: 1000 },
    );
    // Each rejection is turned into its name at once, since the downloads fail while the clock is
    // being moved, before the test awaits them.
    const downloads = Array.from({ length: 10 }, (_, index) =>
      limited.get(`${url}?${index}`).then(
        () => "downloaded",
        (error: Error) => error.name,
      ),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(running).toBe(4);
    // Brings the clock to 3,000 ms. Ten downloads at four a time go as 4, 4 and 2, and end at
    // 1,000, 2,000 and 3,000 ms.
    await vi.advanceTimersByTimeAsync(2001);
    expect(await Promise.all(downloads)).toEqual(Array(10).fill("TimeoutError"));
    expect(most).toBe(4);
  });
});

describe("cancelling and priority", () => {
  /** A network whose downloads wait until the test answers them, in the order they were sent. */
  function heldNetwork() {
    const sent: { url: string; init?: RequestInit; answer: () => void }[] = [];
    const fetch: typeof globalThis.fetch = (input, init) =>
      new Promise((resolve, reject) => {
        // As a browser does, a request cancelled before it went is never sent.
        if (init?.signal?.aborted) return reject(init.signal.reason);
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        sent.push({
          url: String(input),
          init,
          answer: () =>
            resolve(new Response("bytes", { headers: { "content-type": "image/png" } })),
        });
      });
    return { sent, fetch, names: () => sent.map((request) => new URL(request.url).search) };
  }

  // A limit of 1 makes the order of turns visible, because a second request can go only when the
  // first has ended.
  async function cacheOver(fetch: typeof globalThis.fetch, maxDownloads: number) {
    const sqlite3 = await sqlite3InitModule();
    return new StoredDownloadCache(
      new DownloadCacheIndex(new sqlite3.oo1.DB(":memory:")),
      new MemoryByteStore(),
      { fetch, maxDownloads },
    );
  }

  it("lets the learner's own downloads go before waiting background ones, asking low priority for these", async () => {
    const network = heldNetwork();
    const cache = await cacheOver(network.fetch, 1);
    const downloads = [
      cache.get(`${url}?b1`, undefined, { background: true }),
      cache.get(`${url}?b2`, undefined, { background: true }),
      cache.get(`${url}?b3`, undefined, { background: true }),
      cache.get(`${url}?own`),
      // The learner asks for a waiting background picture: it goes with their own, in its place.
      cache.get(`${url}?b3`),
    ];
    // Four answers serve five calls, as the two for "?b3" share one download. Each round waits for
    // the next request to arrive, which the limit of 1 holds back until the one before is
    // answered.
    for (let answered = 0; answered < 4; answered++) {
      await vi.waitFor(() => expect(network.sent).toHaveLength(answered + 1));
      network.sent[answered].answer();
    }
    await Promise.all(downloads);
    // "?b1" took the free turn at once. "?b3" was asked for before "?own" and keeps that place
    // once the learner wants it, and "?b2" is left as the only background one.
    expect(network.names()).toEqual(["?b1", "?b3", "?own", "?b2"]);
    // "?b3" goes out with "auto" although it was first asked for in the background, since it was
    // raised before it was sent.
    expect(network.sent.map((request) => request.init?.priority)).toEqual([
      "low",
      "auto",
      "auto",
      "low",
    ]);
  });

  it("cancels a waiting or a running download, and its turn passes on", async () => {
    const network = heldNetwork();
    const cache = await cacheOver(network.fetch, 1);
    const running = new AbortController();
    const waiting = new AbortController();
    const first = cache.get(`${url}?running`, undefined, { signal: running.signal });
    const second = cache.get(`${url}?waiting`, undefined, { signal: waiting.signal });
    const third = cache.get(`${url}?next`);
    // Makes sure the first download is on the network, so that one cancel meets a running request
    // and the other a waiting one.
    await vi.waitFor(() => expect(network.sent).toHaveLength(1));

    // The waiting one is cancelled first; otherwise the turn freed by the running one could pass
    // to it instead of to "?next".
    waiting.abort(new DOMException("left", "AbortError"));
    running.abort(new DOMException("left", "AbortError"));
    await expect(first).rejects.toThrow("left");
    await expect(second).rejects.toThrow("left");
    expect(network.sent[0].init?.signal?.aborted).toBe(true);
    await vi.waitFor(() => expect(network.sent).toHaveLength(2));
    network.sent[1].answer();

    expect(await (await third).text()).toBe("bytes");
    expect(network.names()).toEqual(["?running", "?next"]);
  });

  it("goes on with a shared download while one of its callers still wants it, and starts afresh after it stopped", async () => {
    const network = heldNetwork();
    const cache = await cacheOver(network.fetch, 4);
    const [left, stays] = [new AbortController(), new AbortController()];
    const leaving = cache.get(url, "k", { signal: left.signal });
    const staying = cache.get(url, "k", { signal: stays.signal });
    left.abort(new DOMException("left", "AbortError"));
    await expect(leaving).rejects.toThrow("left");
    await vi.waitFor(() => expect(network.sent).toHaveLength(1));
    // The signal given to `fetch` belongs to the download, not to either caller, so it stays
    // unaborted while `staying` still waits.
    expect(network.sent[0].init?.signal?.aborted).toBe(false);
    network.sent[0].answer();
    expect(await (await staying).text()).toBe("bytes");

    const gone = new AbortController();
    const stopped = cache.get(`${url}?again`, "again", { signal: gone.signal });
    // The only caller leaves at once, before its request is recorded: `heldNetwork` rejects an
    // aborted request without adding it to `sent`. The second entry is therefore the fresh
    // download's.
    gone.abort(new DOMException("left", "AbortError"));
    await expect(stopped).rejects.toThrow("left");
    const fresh = cache.get(`${url}?again`, "again");
    await vi.waitFor(() => expect(network.sent).toHaveLength(2));
    network.sent[1].answer();
    expect(await (await fresh).text()).toBe("bytes");
  });
});
