import { precachedPictureFolder, precachedPictureNames } from "@korvelanta/wire";
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { adminToken } from "./emulator_client";
import { signUpToProfile } from "./learner";

const precached = precachedPictureNames.map((name) => `/content${precachedPictureFolder}${name}`);

/** Downloads of the path, only those with the query when one is given. */
async function downloads(
  request: APIRequestContext,
  path: string,
  query?: Record<string, string>,
): Promise<number> {
  const response = await request.get(`/emulator/requests?path=${encodeURIComponent(path)}`);
  const { items } = (await response.json()) as { items: { query: Record<string, string> }[] };
  return items.filter(
    (item) => !query || Object.entries(query).every(([key, value]) => item.query[key] === value),
  ).length;
}

async function allDownloads(request: APIRequestContext): Promise<number[]> {
  return Promise.all(precached.map((path) => downloads(request, path)));
}

/** The files the download cache keeps in the origin's Cache Storage. */
async function storedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open("download-cache")).keys()).length);
}

test.describe("image cache", () => {
  test.beforeEach(async ({ request }) => {
    await request.delete("/emulator/requests");
  });

  test("the precached pictures are downloaded once and kept across reloads", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await expect.poll(() => allDownloads(request)).toEqual(precached.map(() => 1));
    // Stored once the preference lists them all.
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem("CapacitorStorage.storedImages") ?? "[]").length,
        ),
      )
      .toBe(precached.length);
    expect(await storedFiles(page)).toBe(precached.length);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await allDownloads(request)).toEqual(precached.map(() => 1));
  });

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
    baseURL,
  }) => {
    // A precached picture under another address, which the app keeps apart.
    const path = "/content/feature/feedback-screen-gifs/wac2.png";
    const uid = await signUpToProfile(page, `cache-${Date.now()}@example.com`);
    await setPhoto(request, uid, `${baseURL}${path}?as=photo`);
    await photoShown(page, path);

    await page.reload();
    await page.getByRole("button", { name: "Profile", exact: true }).click({ timeout: 20_000 });
    await photoShown(page, path);
    expect(await downloads(request, path, { as: "photo" })).toBe(1);
  });

  test("a missing photo is not reported as a crash, a failing one is", async ({
    page,
    request,
    baseURL,
  }) => {
    await request.delete("/sinks/crash");
    const crashes = async () =>
      ((await (await request.get("/sinks/crash")).json()) as { items: { message: string }[] }).items
        .map((item) => item.message)
        .filter((message) => message.startsWith("HttpException"));
    const uid = await signUpToProfile(page, `crash-${Date.now()}@example.com`);

    await setPhoto(request, uid, `${baseURL}/content/missing.png`);
    await expect.poll(() => downloads(request, "/content/missing.png")).toBe(1);
    const failing = "/content/feature/feedback-screen-gifs/C5.gif";
    await request.post("/emulator/faults", { data: { path: failing, status: 500 } });
    await setPhoto(request, uid, `${baseURL}${failing}`);

    await expect
      .poll(crashes)
      .toEqual([`HttpException: Invalid statusCode: 500, uri = ${baseURL}${failing}`]);
    await request.delete("/emulator/faults");
  });
});
