import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

const precached = [
  ...Array.from({ length: 10 }, (_, i) => `A${i + 1}.gif`),
  ...Array.from({ length: 5 }, (_, i) => `B${i + 1}.gif`),
  ...Array.from({ length: 5 }, (_, i) => `C${i + 1}.gif`),
  ...["t1.png", "wac1.png", "t2.png", "wac2.png", "t1.gif", "t2.gif"],
].map((name) => `/content/feature/feedback-screen-gifs/${name}`);

async function downloads(request: APIRequestContext, path: string): Promise<number> {
  const response = await request.get(`/emulator/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { items: unknown[] }).items.length;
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
});
