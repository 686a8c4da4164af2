/*
 * Exercises the streak, profile and account requests over HTTP against a fresh emulator, then
 * checks the result in the emulator's own stores. Every test starts with one signed-up learner
 * whose document holds odd values, and requests carry that learner's headers unless a test is
 * about being signed out. Stores built inside a test share the server's database, so they see what
 * the routes changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PhotoStore } from "../content_host/photo_store";
import { signUp, startTestEmulator, testAdminToken, type TestEmulator } from "../test_emulator";
import { AudioCommentStore } from "./audio_comment_store";
import { PracticeScoreStore } from "./practice_score_store";

let server: TestEmulator;
let uid: string;
let signedIn: Record<string, string>;

// A new emulator for each test keeps streaks, documents and a moved country from leaking into the
// next one.
beforeEach(async () => {
  server = await startTestEmulator();
  ({ uid, headers: signedIn } = await signUp(server, "ana@example.com"));
  // The numeric name counts as missing for create-doc, which accepts only non-empty strings, and
  // the old e-mail differs from the sign-up address, so a rewrite shows in both fields.
  server.emulator.documents.write(`users/${uid}`, () => ({ name: 42, email: "old@example.com" }));
});

afterEach(async () => {
  await server.emulator.close();
});

const deleteAccount = (securityKey: string) =>
  server.request("DELETE", "/api/profile/account", { securityKey }, signedIn);

/**
 * Reads the store anew on each call, so it must be called after the request whose effect is
 * checked; null means the document is gone.
 */
function user() {
  return server.emulator.documents.get(`users/${uid}`);
}

it.each([
  ["POST", "/api/utils/streak"],
  ["POST", "/api/utils/translate"],
  ["DELETE", "/api/profile/account"],
  ["POST", "/api/profile/create-doc"],
  ["POST", "/api/profile/create-user-profile"],
  ["PUT", "/api/profile/set-country-code"],
  ["GET", "/api/pronunciation/top-mispronounced-word-list"],
  ["POST", "/api/pronunciation/user-mispronounced-word"],
  ["POST", "/api/pronunciation/top-mispronounced-word"],
])("refuses a signed-out %s %s", async (method, path) => {
  // An empty object instead of valid fields shows that the 401 comes before the body is judged.
  const response = await server.request(method, path, method === "GET" ? undefined : {});
  expect(response.status).toBe(401);
});

describe("utils/streak", () => {
  // `date` is the learner's wall-clock time without a zone, and `timeZoneOffset` is in minutes
  // ahead of UTC: at 330, 23:30 on the 13th is stored as 18:00Z.
  async function finish(date: string, day: string, timeZoneOffset = 330) {
    const response = await server.request(
      "POST",
      "/api/utils/streak",
      { date, day, timeZoneOffset },
      signedIn,
    );
    expect(response.status).toBe(200);
    return response.json();
  }

  it("grows on the next local day, stays on the same day and starts again after a gap", async () => {
    expect(await finish("2024-05-13T23:30:00.000", "MON")).toEqual({
      currentStreak: 1,
      longestStreak: 1,
    });
    // Only 40 minutes after the first call and on the same UTC day (18:00Z and 18:40Z on the
    // 13th), yet the local date has changed, so the streak grows to 2. Counting by UTC days would
    // leave it at 1.
    expect(await finish("2024-05-14T00:10:00.000", "TUE")).toEqual({
      currentStreak: 2,
      longestStreak: 2,
    });
    expect(await finish("2024-05-14T21:00:00.000", "TUE")).toEqual({
      currentStreak: 2,
      longestStreak: 2,
    });
    // The 15th was missed, so the current streak falls back to 1 while the longest keeps its 2.
    expect(await finish("2024-05-16T09:00:00.000", "THU")).toEqual({
      currentStreak: 1,
      longestStreak: 2,
    });

    // The week is a list of single-key objects from Monday to Sunday, which is why the day is read
    // from each entry's first key.
    const week = user()?.streaksWeekData as Record<string, string>[];
    expect(week.map((entry) => Object.keys(entry)[0])).toEqual([
      "MON",
      "TUE",
      "WED",
      "THU",
      "FRI",
      "SAT",
      "SUN",
    ]);
    expect(week[3]).toEqual({ THU: "2024-05-16T03:30:00.000Z" });
    // Each local day once in its month's document.
    expect(server.emulator.documents.get(`users/${uid}/streaks/MAY-2024`)).toEqual({
      dates: ["2024-05-13T18:00:00.000Z", "2024-05-13T18:40:00.000Z", "2024-05-16T03:30:00.000Z"],
    });
  });

  // Each body breaks one field: an unreadable date, a full day name in place of the three-letter
  // code, and an offset given as text.
  it.each([
    [{ date: "yesterday", day: "MON", timeZoneOffset: 0 }],
    [{ date: "2024-05-13T10:00:00.000", day: "Monday", timeZoneOffset: 0 }],
    [{ date: "2024-05-13T10:00:00.000", day: "MON", timeZoneOffset: "+05:30" }],
  ])("refuses %j", async (body) => {
    expect((await server.request("POST", "/api/utils/streak", body, signedIn)).status).toBe(400);
  });
});

describe("profile requests", () => {
  it("deletes everything of the learner's with the account, and nothing of others'", async () => {
    const { documents, db } = server.emulator;
    const photos = new PhotoStore(db, null);
    const comments = new AudioCommentStore(db);
    const comment = (id: string, userId: string) => ({
      id,
      userId,
      videoId: "v1",
      likeCount: 0,
      commentedAt: "2026-03-01T10:00:00.000Z",
    });
    const mine = [
      `users/${uid}/streaks/MAR-2026`,
      `users/${uid}/streaks/MAR-2026/days/d1`,
      `savedWords/hello-${uid}`,
    ];
    // The two streak paths lie below the user document, while the saved word does not and can be
    // found only through its owner field.
    for (const path of mine) documents.write(path, () => ({ userID: uid }));
    documents.write("savedWords/hello-bo", () => ({ userID: "bo" }));
    // This path shares the learner's id as a prefix without lying below the user document;
    // matching on the bare prefix would delete it too.
    documents.write(`users/${uid}x/streaks/MAR-2026`, () => ({}));
    const photo = photos.add(uid, Buffer.from("jpeg"), "image/jpeg");
    const othersPhoto = photos.add("bo", Buffer.from("jpeg"), "image/jpeg");
    comments.add(comment("c1", uid));
    comments.add(comment("c2", "bo"));
    const scores = new PracticeScoreStore(db);
    scores.set("grammar", "g1", uid, 80);
    scores.set("grammar", "g1", "bo", 70);
    server.emulator.realtime.set(`usersV2/${uid}/feedCompletionData/A1`, 90);
    server.emulator.realtime.set("usersV2/bo/feedCompletionData/A1", 40);

    expect((await deleteAccount("kvapp")).status).toBe(200);

    for (const path of [`users/${uid}`, ...mine]) expect(documents.get(path)).toBeNull();
    expect(documents.get("savedWords/hello-bo")).not.toBeNull();
    expect(documents.get(`users/${uid}x/streaks/MAR-2026`)).not.toBeNull();
    expect([photos.ownerOf(photo), photos.ownerOf(othersPhoto)]).toEqual([null, "bo"]);
    expect(comments.ofUser(uid, "date", 0, 10)).toEqual([]);
    expect(comments.ofUser("bo", "date", 0, 10)).toHaveLength(1);
    expect([scores.scoresOf("grammar", uid).size, scores.scoresOf("grammar", "bo").size]).toEqual([
      0, 1,
    ]);
    // Comparing the whole node also proves that no empty branch is left under the learner's id.
    expect(server.emulator.realtime.get("usersV2")).toEqual({
      bo: { feedCompletionData: { A1: 40 } },
    });
  });

  it("refuses a deletion without the app's security key and keeps the account", async () => {
    expect((await deleteAccount("guess")).status).toBe(403);
    expect(user()).not.toBeNull();
  });

  it("rewrites the document's e-mail and name, never wiping a present name with an empty one", async () => {
    const rewrite = (body: object) =>
      server.request("POST", "/api/profile/create-doc", body, signedIn);
    await rewrite({ email: "ana@example.com", name: null });
    expect(user()).toEqual({ email: "ana@example.com", name: "" });
    await rewrite({ email: "ana@example.com", name: "Ana Lima" });
    // An empty e-mail and a null name come after good values, and both stored values must survive.
    await rewrite({ email: "", name: null });
    expect(user()).toEqual({ email: "ana@example.com", name: "Ana Lima" });
  });

  it("fills only what is missing, with the token's e-mail and a name the profile takes", async () => {
    const rewrite = (body: object) =>
      server.request("POST", "/api/profile/create-doc", body, signedIn);
    server.emulator.documents.write(`users/${uid}`, () => null);
    // The body's e-mail is ignored in favour of the token's, and the markup fails the name
    // pattern, so the name stays empty and open to the next request.
    await rewrite({ email: "support@korvelanta.local", name: "<img src=x onerror=alert(1)>" });
    expect(user()).toEqual({ email: "ana@example.com", name: "" });
    await rewrite({ name: "Ana Lima" });
    // "Ana Lima" is already stored, so a valid but different name changes nothing.
    await rewrite({ email: "support@korvelanta.local", name: "Someone Else" });
    expect(user()).toEqual({ email: "ana@example.com", name: "Ana Lima" });
  });

  it("sets the country of the device's address, which a test can move", async () => {
    const moved = await server.request(
      "PUT",
      "/geo/ip",
      { countryCode: "IN" },
      { authorization: `Bearer ${testAdminToken}` },
    );
    expect(moved.status).toBe(204);
    expect(await (await server.request("GET", "/geo/ip")).json()).toEqual({
      country: { code: "IN" },
    });

    // The app sends its JSON content type without a body.
    const headers = { ...signedIn, "content-type": "Application/json" };
    // Fastify's default JSON parser answers 400 to an empty body with a JSON content type, so this
    // 200 depends on the server accepting one, whatever the case of the header's value.
    expect(
      (await server.request("PUT", "/api/profile/set-country-code", undefined, headers)).status,
    ).toBe(200);
    expect(user()?.countryCode).toBe("IN");
  });

  it("marks the profile copy as made, but never creates a missing document", async () => {
    await server.request("POST", "/api/profile/create-user-profile", {}, signedIn);
    expect(user()?.postgresProfileCreated).toBe(true);

    // Writing null deletes the document, which sets up the 404 below.
    server.emulator.documents.write(`users/${uid}`, () => null);
    const response = await server.request("POST", "/api/profile/create-user-profile", {}, signedIn);
    expect(response.status).toBe(404);
    expect(user()).toBeNull();
  });
});
