/*
 * Tests the profile photo and name endpoints and the content host that serves stored pictures. An
 * uploaded photo is followed through its whole life: the upload writes its address into the user
 * document, the address is fetched, and after a replacement or a deletion it must answer 404. Each
 * test starts with a new emulator, and some replace it with one that has other settings. The
 * shared server variable must therefore point at a running emulator when a test ends, since the
 * cleanup closes it.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

/** A learner with the user document the profile routes change. */
async function learner(email: string) {
  // The document is written by hand, so each learner starts with the name Ana and no photo field.
  // The refusal tests compare with that starting state.
  const signedUp = await signUp(server, email);
  server.emulator.documents.write(`users/${signedUp.uid}`, () => ({ name: "Ana", email }));
  return signedUp;
}

/**
 * Builds the smallest thing the upload takes for a JPEG: the opening and closing marks with zeros
 * between them. The size sets the total length, which lets a test land exactly on the size limit
 * or make two photos that differ.
 */
const jpeg = (size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
};

/**
 * Uploads through a multipart form. The content type is left to fetch, which has to add the form's
 * boundary itself. The message is returned with the status because the refusals are told apart by
 * both.
 */
async function upload(
  headers: Record<string, string>,
  image: Uint8Array,
  oldProfilePictureUrl = "",
): Promise<{ status: number; message: string }> {
  const form = new FormData();
  form.append("image", new Blob([image]), "temp.jpg");
  form.append("oldProfilePictureUrl", oldProfilePictureUrl);
  const response = await fetch(`${server.baseUrl}/api/profile/photo`, {
    method: "PUT",
    headers,
    body: form,
  });
  return {
    status: response.status,
    message: ((await response.json()) as { message: string }).message,
  };
}

/**
 * Reads the address from the user document. The result is undefined when no photo was ever stored
 * and null once one was deleted, and the tests rely on that difference.
 */
const photoOf = (uid: string) =>
  server.emulator.documents.get(`users/${uid}`)?.profilePictureCompressed as string | null;

describe("profile photo", () => {
  it("stores an upload, serves it back by its address and replaces it on the next upload", async () => {
    const ana = await learner("ana@example.com");
    expect(await upload(ana.headers, jpeg())).toEqual({
      status: 200,
      message: "Profile picture updated successfully.",
    });
    const first = photoOf(ana.uid) as string;
    const served = await fetch(first);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg());
    const etag = served.headers.get("etag") as string;
    // Sending the entity tag back must give 304, so a client that already has the picture need not
    // load it again.
    expect((await fetch(first, { headers: { "if-none-match": etag } })).status).toBe(304);

    await upload(ana.headers, jpeg(80), first);
    // A replacement gets a new address instead of overwriting the old one, so a cached copy of the
    // first photo cannot pass for the second.
    expect(photoOf(ana.uid)).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
  });

  it("keeps uploads in files beside a database file", async () => {
    // The emulator from the setup has no data file here, so it is closed before one with a data
    // file takes its place.
    await server.emulator.close();
    const dir = mkdtempSync(join(tmpdir(), "photos-"));
    try {
      server = await startTestEmulator({ dataFile: join(dir, "data.sqlite") });
      const ana = await learner("ana@example.com");
      await upload(ana.headers, jpeg());
      expect(readdirSync(join(dir, "profile-photos"))).toHaveLength(1);
      expect((await fetch(photoOf(ana.uid) as string)).status).toBe(200);
    } finally {
      // The order matters: the emulator is closed before its directory is removed, and a new one
      // is started so that the shared cleanup has something to close.
      await server.emulator.close();
      server = await startTestEmulator();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The size limit is exclusive: 5,000,000 bytes are already too many, while a later test has
  // 4,999,999 accepted. The second row is refused for its content, since the helper names each
  // upload temp.jpg.
  it.each([
    ["an image of 5,000,000 bytes", jpeg(5_000_000), 413, "Image size should be less than 5MB"],
    [
      "a file that is not an image",
      new TextEncoder().encode("<svg></svg>"),
      415,
      "Please choose an image file.",
    ],
  ])("refuses %s", async (_case, image, status, message) => {
    const ana = await learner("ana@example.com");
    expect(await upload(ana.headers, image)).toEqual({ status, message });
    // Undefined, not null: a refused upload must leave the user document without a photo field.
    expect(photoOf(ana.uid)).toBeUndefined();
  });

  // These files begin like real images but are not complete. Keeping 40 of the 64 bytes drops the
  // closing mark, so a check of the first bytes alone would let the file through.
  it.each([
    ["a JPEG cut short", jpeg().subarray(0, 40)],
    [
      "a PNG signature and nothing else",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 0]),
    ],
    ["a GIF header and nothing else", new TextEncoder().encode("GIF89a")],
  ])("refuses %s", async (_case, image) => {
    const ana = await learner("ana@example.com");
    expect((await upload(ana.headers, image)).status).toBe(415);
    expect(photoOf(ana.uid)).toBeUndefined();
  });

  // The stored address is handed to other devices later, so it must come from the configured
  // public address and not from a header the caller chooses.
  it("stores the address from its setting, not the request's Host, and marks replies nosniff", async () => {
    await server.emulator.close();
    server = await startTestEmulator({ publicUrl: "http://photos.example" });
    // The learner is created after the restart, because the account and its document must exist in
    // the emulator that gets the upload.
    const ana = await learner("ana@example.com");
    const response = await fetch(`${server.baseUrl}/api/profile/photo`, {
      method: "PUT",
      headers: { ...ana.headers, host: "attacker.example" },
      body: (() => {
        const form = new FormData();
        form.append("image", new Blob([jpeg()]), "temp.jpg");
        return form;
      })(),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    // The file name must be a single run of word characters before .jpg, with nothing left of the
    // uploaded name temp.jpg but its extension.
    expect(photoOf(ana.uid)).toMatch(
      /^http:\/\/photos\.example\/content\/profile-photos\/\w+\.jpg$/,
    );
  });

  it("removes the photo it replaces, even when the app does not name it", async () => {
    const ana = await learner("ana@example.com");
    await upload(ana.headers, jpeg());
    const first = photoOf(ana.uid) as string;
    // The old address is not passed on this second upload, yet the first photo must be gone and
    // the new one served.
    await upload(ana.headers, jpeg(80));
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(photoOf(ana.uid) as string)).status).toBe(200);
  });

  // One byte below the refused size, which pins the limit from the other side.
  it("accepts an image of 4,999,999 bytes", async () => {
    const ana = await learner("ana@example.com");
    expect((await upload(ana.headers, jpeg(4_999_999))).status).toBe(200);
  });

  // Ben names Ana's photo first as the one to replace and then as the one to delete. Both requests
  // must end in 403, and fetching the photo afterwards proves that neither removed the file before
  // refusing.
  it("refuses to replace or delete another learner's photo", async () => {
    const ana = await learner("ana@example.com");
    const ben = await learner("ben@example.com");
    await upload(ana.headers, jpeg());
    const anasPhoto = photoOf(ana.uid) as string;

    expect(await upload(ben.headers, jpeg(), anasPhoto)).toEqual({
      status: 403,
      message: "This photo is not yours.",
    });
    const removal = await server.request(
      "DELETE",
      "/api/profile/photo",
      { profilePhotoUrl: anasPhoto },
      ben.headers,
    );
    expect(removal.status).toBe(403);
    expect((await fetch(anasPhoto)).status).toBe(200);
  });

  it("deletes the learner's own photo", async () => {
    const ana = await learner("ana@example.com");
    await upload(ana.headers, jpeg());
    const photo = photoOf(ana.uid) as string;
    const removal = await server.request(
      "DELETE",
      "/api/profile/photo",
      { profilePhotoUrl: photo },
      ana.headers,
    );
    expect(removal.status).toBe(200);
    // Deletion leaves an explicit null in the document, unlike a learner who never had a photo,
    // and the file itself must be gone as well.
    expect(photoOf(ana.uid)).toBeNull();
    expect((await fetch(photo)).status).toBe(404);
  });
});

describe("profile name", () => {
  // The stored name loses its outer spaces. "Al " has three characters as sent but only two
  // without the space, and it is refused; so are 31 letters and a name with a digit. After a
  // refusal the document still holds Ana.
  it.each([
    ["  Ana Lee  ", 200, "Ana Lee"],
    ["Al ", 400, "Ana"],
    ["A".repeat(31), 400, "Ana"],
    ["Ana1", 400, "Ana"],
  ])("sets %j: %i", async (name, status, stored) => {
    const ana = await learner("ana@example.com");
    const response = await server.request("PUT", "/api/profile/name", { name }, ana.headers);
    expect(response.status).toBe(status);
    expect(server.emulator.documents.get(`users/${ana.uid}`)?.name).toBe(stored);
  });
});

describe("content host", () => {
  it("serves the precached pictures with an entity tag and a lifetime", async () => {
    const response = await fetch(`${server.baseUrl}/content/feature/feedback-screen-gifs/A1.gif`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/gif");
    expect(response.headers.get("etag")).toBeTruthy();
    // Only the presence of a lifetime in seconds is checked, not its length.
    expect(response.headers.get("cache-control")).toMatch(/max-age=\d+/);
    // A path with a .ts ending under the same content address is answered 404, so source files are
    // not served along with the pictures.
    expect((await fetch(`${server.baseUrl}/content/make_feedback_images.ts`)).status).toBe(404);
  });
});
