/*
 * Checks how the app's picture cache behaves across reloads and failures, by comparing the
 * emulator's request log with what the browser has stored. The tests act on the device's side
 * through localStorage and Cache Storage, and on the server's side by patching the user document
 * or adding a fault. The log and the crash sink are shared state, so they are cleared before the
 * actions whose effects are counted.
 */
import { precachedPictureFolder, precachedPictureNames } from "@korvelanta/wire";
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { adminToken, type EmulatorClient } from "./emulator_client";
import { machineSpeedWait } from "./machine_speed";
import { signUpToProfile } from "./learner";

const precached = precachedPictureNames.map((name) => `/content${precachedPictureFolder}${name}`);

/** Downloads of the path, only those with the query when one is given. */
async function downloads(
  emulator: EmulatorClient,
  path: string,
  query?: Record<string, string>,
): Promise<number> {
  // Query parameters that were not asked for are ignored, so a request with `as=photo` also counts
  // when no query is given.
  return (await emulator.requests(path)).filter(
    (item) => !query || Object.entries(query).every(([key, value]) => item.query[key] === value),
  ).length;
}

/**
 * Keeps the order of `precached`, which lets the tests compare the counts position by position.
 */
async function allDownloads(emulator: EmulatorClient): Promise<number[]> {
  return Promise.all(precached.map((path) => downloads(emulator, path)));
}

/** The files the download cache keeps in the origin's Cache Storage. */
async function storedFiles(page: Page): Promise<number> {
  // Opening a cache that does not exist creates it empty, so the count is then 0 and not an error.
  return page.evaluate(async () => (await (await caches.open("download-cache")).keys()).length);
}

test.describe("image cache", () => {
  test.beforeEach(async ({ emulator }) => {
    await emulator.clearRequests();
  });

  test("the precached pictures are downloaded once; after a reload only one the device lost comes again", async ({
    page,
    emulator,
  }) => {
    await page.goto("/");
    await expect
      .poll(() => allDownloads(emulator), machineSpeedWait)
      .toEqual(precached.map(() => 1));
    // Stored once the preference lists them all.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => JSON.parse(localStorage.getItem("CapacitorStorage.storedImages") ?? "[]").length,
          ),
        machineSpeedWait,
      )
      .toBe(precached.length);
    expect(await storedFiles(page)).toBe(precached.length);

    // The device loses the last picture of the list; the reload downloads it again. Any other
    // download would have been asked for before it, so the log shows it by then.
    const lost = precached.length - 1;
    // Removes one name from the list but deletes the entire cache. That only the lost picture
    // comes again shows that the list decides what is downloaded. With three pictures the counts
    // would go from 1, 1, 1 to 1, 1, 2.
    await page.evaluate(async (name) => {
      const key = "CapacitorStorage.storedImages";
      const stored = JSON.parse(localStorage.getItem(key) ?? "[]") as string[];
      localStorage.setItem(key, JSON.stringify(stored.filter((path) => !path.endsWith(name))));
      await caches.delete("download-cache");
    }, precachedPictureNames[lost]);
    await page.reload();
    await expect.poll(() => downloads(emulator, precached[lost]), machineSpeedWait).toBe(2);
    expect(await allDownloads(emulator)).toEqual(precached.map((_, i) => (i === lost ? 2 : 1)));
  });

  // Writes to the user document with the admin token, outside the app, which shows the new photo
  // while the profile is open.
  async function setPhoto(request: APIRequestContext, uid: string, url: string): Promise<void> {
    const response = await request.patch(`/documents/docs/users/${uid}`, {
      headers: { authorization: `Bearer ${adminToken}` },
      data: { data: { profilePictureCompressed: url } },
    });
    expect(response.ok()).toBe(true);
  }

  const photoShown = (page: Page, path: string) =>
    expect(page.locator(`img[data-source-url*="${path}"]:visible`)).toBeVisible();

  test("a photo shown once comes from the cache after a reload", async ({
    page,
    request,
    emulator,
    baseURL,
  }) => {
    // A precached picture under another address, which the app keeps apart.
    const path = "/content/feature/feedback-screen-gifs/wac2.png";
    const uid = await signUpToProfile(page, `cache-${Date.now()}@example.com`);
    // The query tells the photo's downloads apart from the precaching of the same path in the log.
    await setPhoto(request, uid, `${baseURL}${path}?as=photo`);
    await photoShown(page, path);

    await page.reload();
    await page.getByRole("button", { name: "Profile", exact: true }).click({ timeout: 20_000 });
    await photoShown(page, path);
    // Still one after two showings: the second came without a request.
    expect(await downloads(emulator, path, { as: "photo" })).toBe(1);
  });

  test("a missing photo is not reported as a crash, a failing one is", async ({
    page,
    request,
    emulator,
    baseURL,
  }) => {
    await emulator.clearSinks();
    // Keeps only the reports of failed downloads; a crash without a message counts as empty text
    // and drops out.
    const crashes = async () =>
      (await emulator.crashes())
        .map((item) => item.message ?? "")
        .filter((message) => message.startsWith("HttpException"));
    const uid = await signUpToProfile(page, `crash-${Date.now()}@example.com`);

    await setPhoto(request, uid, `${baseURL}/content/missing.png`);
    // Waits until the missing picture has really been requested; replacing the address sooner
    // could skip the case under test.
    await expect.poll(() => downloads(emulator, "/content/missing.png"), machineSpeedWait).toBe(1);
    const failing = "/content/feature/feedback-screen-gifs/C5.gif";
    // Set before the photo points to the file, so its first download already fails.
    await emulator.addFault({ path: failing, status: 500 });
    await setPhoto(request, uid, `${baseURL}${failing}`);

    // The exact list proves both halves: the 500 is reported once, and the missing photo requested
    // earlier has added no entry.
    await expect
      .poll(crashes, machineSpeedWait)
      .toEqual([`HttpException: Invalid statusCode: 500, uri = ${baseURL}${failing}`]);
  });
});
