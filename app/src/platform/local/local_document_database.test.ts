/*
 * Runs the document database client against a real emulator over HTTP and its live channel, with a
 * learner freshly signed up for each test. The cases cover the encoding of written values,
 * refusals, paging and counting, live snapshots, sign-out and faulty replies. Live tests gather
 * what a stream delivers into arrays and wait for a condition on them, because snapshots arrive at
 * no fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FieldValues, type DocumentSnapshot } from "@/platform/documents/document_database";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { startAppTestEmulator, testAdminToken, type AppTestEmulator } from "@test/emulator";
import { MemoryStorage } from "@test/fakes/memory_storage";

let emulator: AppTestEmulator;
let auth: LocalAuthService;
let documents: LocalDocumentDatabase;
let uid: string;

// The order matters: the sign-up must finish before a test runs, since the database takes its ID
// token from this auth service and the paths are built from the new uid. Fresh in-memory storage
// keeps a session from leaking into the next test.
beforeEach(async () => {
  emulator = await startAppTestEmulator();
  const connection = new EmulatorConnection(emulator.baseUrl);
  auth = new LocalAuthService(connection, new MemoryStorage());
  documents = new LocalDocumentDatabase(connection, auth);
  uid = (await auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
});

afterEach(async () => {
  await emulator.close();
});

/** Collects a stream's values and lets a test wait for the next one. */
function collect<T>() {
  const values: T[] = [];
  const errors: Error[] = [];
  return {
    values,
    errors,
    onNext: (value: T) => values.push(value),
    onError: (error: Error) => errors.push(error),
    // A false check has to throw, because waitFor retries only while its callback fails; after two
    // seconds the last failure is reported.
    until: (check: () => boolean) =>
      vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 }),
  };
}

describe("LocalDocumentDatabase", () => {
  it("writes with field values and dates, and reads back time stamps as ISO texts", async () => {
    const path = `users/${uid}/settings/profile`;
    const unban = new Date("2030-01-01T10:00:00.000Z");
    // The plain map under meta has a kind, as field values do, yet it must be stored as ordinary
    // data.
    await documents.set(path, {
      name: "Ana",
      createdAt: FieldValues.serverTimestamp(),
      meta: { kind: "delete" },
    });
    // Merging keeps name, createdAt and meta, which the final comparison still expects.
    await documents.set(path, { level: "Beginner" }, { merge: true });
    // The increment and the union meet absent fields, so they yield 1 and ["x"]. The dotted key
    // sets one entry inside meta and leaves its kind in place.
    await documents.update(path, {
      totalCalls: FieldValues.increment(1),
      reportedBy: FieldValues.arrayUnion("x"),
      voiceCallUnbanTime: unban,
      "meta.seen": true,
    });

    const snapshot = await documents.get(path);
    expect(snapshot).toMatchObject({ path, id: "profile", exists: true });
    expect(snapshot.data).toEqual({
      name: "Ana",
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      level: "Beginner",
      totalCalls: 1,
      reportedBy: ["x"],
      voiceCallUnbanTime: unban.toISOString(),
      meta: { kind: "delete", seen: true },
    });
  });

  it("fails an update of a missing document and a read the rules refuse", async () => {
    await expect(documents.update(`users/${uid}`, { level: "Beginner" })).rejects.toThrow(
      /No document to update/,
    );
    await expect(documents.get("users/someone-else")).rejects.toThrow(/insufficient permissions/);
  });

  it("adds, queries page by page and counts", async () => {
    const records = `users/${uid}/records`;
    // Scores 3 and 2 are above 1 and so count as done, which gives the count of 2 below.
    for (const score of [3, 1, 2]) await documents.add(records, { score, done: score > 1 });

    const spec = { collection: records, orderBy: [{ field: "score" }], limit: 2 };
    const first = await documents.query(spec);
    expect(first.docs.map((doc) => doc.data?.score)).toEqual([1, 2]);
    // Ordered by score, the first page holds 1 and 2; resuming after the document with score 2
    // leaves only 3.
    const next = await documents.query({ ...spec, startAfter: first.docs[1] });
    expect(next.docs.map((doc) => doc.data?.score)).toEqual([3]);
    expect(
      await documents.count({
        collection: records,
        where: [{ field: "done", op: "==", value: true }],
      }),
    ).toBe(2);
  });

  it("streams a document and a query live until unsubscribed", async () => {
    const path = `users/${uid}/settings/profile`;
    const doc = collect<DocumentSnapshot>();
    const stop = documents.onDocument(path, doc.onNext, doc.onError);
    const query = collect<{ docs: DocumentSnapshot[] }>();
    documents.onQuery({ collection: `users/${uid}/records` }, query.onNext, query.onError);
    // Waiting for the snapshot of the missing document first makes the write below arrive as a
    // second value of its own.
    await doc.until(() => doc.values.length === 1);
    expect(doc.values[0].exists).toBe(false);

    await documents.set(path, { level: "Beginner" });
    await doc.until(() => doc.values.length === 2);
    expect(doc.values[1].data).toEqual({ level: "Beginner" });

    await documents.set(`users/${uid}/records/r1`, { score: 1 });
    await query.until(() => query.values.at(-1)?.docs.length === 1);

    stop();
    await documents.set(path, { level: "Advanced" });
    await documents.set(`users/${uid}/records/r2`, { score: 2 });
    // The r2 write comes after the profile write, so waiting for it gives a stray profile snapshot
    // time to show up before the length is checked.
    await query.until(() => query.values.at(-1)?.docs.length === 2);
    expect(doc.values).toHaveLength(2);
  });

  it("ends a live document with an error once the learner may no longer read it", async () => {
    const doc = collect<DocumentSnapshot>();
    documents.onDocument(`users/${uid}`, doc.onNext, doc.onError);
    await doc.until(() => doc.values.length === 1);

    // Signing out announces a null token, which reaches the live channel through the token
    // listener; the open subscription is then refused.
    await auth.signOut();
    await doc.until(() => doc.errors.length === 1);
    expect(doc.errors[0].message).toMatch(/insufficient permissions/);
  });

  it("reads shared content written by the emulator's admin", async () => {
    // Written by plain fetch under the admin token, so that the learner's client only has to read
    // it.
    await fetch(`${emulator.baseUrl}/documents/docs/dialogs/whatsApp`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${testAdminToken}` },
      body: JSON.stringify({ data: { content: "Tell us what you think" } }),
    });
    expect((await documents.get("dialogs/whatsApp")).data).toEqual({
      content: "Tell us what you think",
    });
  });

  it.each([
    ["a read that never answers", "GET", { hang: true }],
    ["a write confirmed by an unreadable 200", "PUT", { status: 200, rawBody: "<html>" }],
  ])("%s fails instead of counting as done", async (_case, method, fault) => {
    // A 300 ms limit makes the hanging read fail quickly. The auth service keeps its own
    // connection, and the fault matches only the learner's document path.
    const timed = new LocalDocumentDatabase(new EmulatorConnection(emulator.baseUrl, 300), auth);
    await emulator.addFault({ path: `/documents/docs/users/${uid}`, method, ...fault });
    const attempt =
      method === "GET" ? timed.get(`users/${uid}`) : timed.set(`users/${uid}`, { name: "Ana" });
    await expect(attempt).rejects.toThrow();
  });
});
