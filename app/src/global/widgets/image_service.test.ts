/*
 * Runs ImageService against a local emulator that serves as the content host, with the download
 * index, files and preferences held in memory. The path tests only compare strings; the download
 * tests count the requests the emulator has received. Those share one emulator and the service's
 * static state, so order matters: the B1.gif test counts a request made by the precache test
 * before it.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { DownloadCacheIndex } from "@/platform/download_cache/download_cache_index";
import { StoredDownloadCache } from "@/platform/download_cache/stored_download_cache";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { ImageService } from "@/global/widgets/image_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { MemoryByteStore } from "@test/fakes/memory_byte_store";
import { testPlatform } from "@test/fakes/test_platform";

let emulator: AppTestEmulator;
const files = new MemoryByteStore();

// The content host, platform and preferences must all be in place before a test calls
// ImageService.init, which reads the stored paths and starts downloading at once.
beforeAll(async () => {
  emulator = await startAppTestEmulator();
  settings.contentHost = `${emulator.baseUrl}/content`;
  const sqlite3 = await sqlite3InitModule();
  const index = new DownloadCacheIndex(new sqlite3.oo1.DB(":memory:"));
  setPlatform(testPlatform({ downloadCache: new StoredDownloadCache(index, files) }));
  await SharedPreferencesService.init(new MemoryKeyValueStore());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterAll(() => emulator.close());

/**
 * Starts with "/content" because the content host set above ends in it; requests are counted by
 * path, without the host.
 */
const gifs = "/content/feature/feedback-screen-gifs/";

describe("ImageService.localPath", () => {
  const path = (url: string) => ImageService.localPath(url);

  it("writes the address with '/' as '_' under the images folder", () => {
    expect(path("https://cdn.test/feature/feedback-screen-gifs/A1.gif")).toBe(
      "images/https:__cdn.test_feature_feedback-screen-gifs_A1.gif",
    );
  });

  // The last two pairs depend on the escaping order: "a_b" becomes "a%5Fb", while "a%5Fb" becomes
  // "a%255Fb" because "%" is escaped first, and "a/b" becomes "a_b".
  it.each([
    ["hosts", "https://a.test/x.png", "https://b.test/x.png"],
    ["queries", "https://a.test/x.png?w=1", "https://a.test/x.png?w=2"],
    ["an underscore and a slash", "https://a.test/a_b.png", "https://a.test/a/b.png"],
    ["an escaped and a plain underscore", "https://a.test/a%5Fb.png", "https://a.test/a_b.png"],
  ])("keeps addresses that differ only in %s apart", (_case, first, second) => {
    expect(path(first)).not.toBe(path(second));
  });

  it("gives one path to addresses that differ only in their fragment, and none to a bad one", () => {
    expect(path("https://a.test/x.png#top")).toBe(path("https://a.test/x.png"));
    expect(path("not an address")).toBe("");
  });
});

describe("ImageService downloads", () => {
  it("precaches the 26 feedback pictures once, and not again once stored", async () => {
    await ImageService.init();
    // init does not wait for the precache it starts, so the test polls until all the paths are
    // stored.
    await vi.waitFor(() => expect(ImageService.storedImages.size).toBe(26), { timeout: 5000 });
    expect(SharedPreferencesService.storedImages()).toEqual(ImageService.storedImages);

    // Every picture is stored by now, so nothing is left to download and each request count below
    // must stay at one.
    await ImageService.precache();
    const paths = ImageService.precachedImageUrls().map((url) => new URL(url).pathname);
    const counts = await Promise.all(paths.map(countRequests));
    expect(counts).toEqual(paths.map(() => 1));
  });

  it("runs one download of an address at a time and stores its path once", async () => {
    // The query gives this address its own local path, so the copy from the precache does not
    // count as stored, yet the request is still counted under the same B1.gif path.
    const url = `${emulator.baseUrl}${gifs}B1.gif?size=small`;
    // Both calls run before the first download can settle, so the second is given the first one's
    // promise.
    await Promise.all([ImageService.download(url), ImageService.download(url)]);
    expect(await countRequests(`${gifs}B1.gif`)).toBe(2); // the precache's and this one
    expect(isStored(url)).toBe(true);
  });

  it("stores nothing when a download fails, and tries again on the next lookup", async () => {
    const url = `${emulator.baseUrl}${gifs}missing.gif`;
    // Resolves even though the download fails, because the service catches and logs the error; the
    // failure shows only in the missing stored path.
    await ImageService.download(url);
    expect(isStored(url)).toBe(false);
    // The failed download has left the map of running ones, so this call sends a second request.
    await ImageService.download(url);
    expect(await countRequests(`${gifs}missing.gif`)).toBe(2);
  });
});

/**
 * Defined below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const isStored = (url: string) => ImageService.storedImages.has(ImageService.localPath(url));

async function countRequests(path: string): Promise<number> {
  return (await emulator.requests(path)).length;
}
