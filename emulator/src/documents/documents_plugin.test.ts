/*
 * Drives the document API from outside, over HTTP and over the live channel, against an emulator
 * started afresh for each test. The helpers send requests as one signed-up learner unless a test
 * passes another token, and the admin token sets up what the rules would refuse to a learner. The
 * live tests lean on event order: a queue hands out events one by one, so an event that should not
 * have been sent would turn up in place of the expected one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { idTokenLifetimeSeconds } from "../auth/id_tokens";
import { maxSubscriptionsPerSocket } from "../channels/channel_handler";
import {
  ChannelQueue,
  signUp,
  startTestEmulator,
  testAdminToken,
  type TestEmulator,
  type TestLearner,
} from "../test_emulator";

/**
 * Both are replaced before each test, so helpers and tables must read them when they run, not when
 * the file loads.
 */
let server: TestEmulator;
let ana: TestLearner;

beforeEach(async () => {
  server = await startTestEmulator();
  ana = await signUp(server, "ana@example.com");
});

afterEach(async () => {
  await server.emulator.close();
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The default token is evaluated at each call, so it belongs to the learner of the running test.
 * Passing undefined as the body leaves room for a token on requests that have no body.
 */
async function call(method: string, path: string, body?: unknown, token = ana.idToken) {
  const response = await server.request(method, path, body, bearer(token));
  const text = await response.text();
  // A 204 reply has no text, and JSON.parse would throw on an empty string, so that case becomes
  // null.
  return { status: response.status, body: text === "" ? null : (JSON.parse(text) as unknown) };
}

const doc = (path: string) => `/documents/docs/${path}`;

/**
 * Gives null for a document that does not exist, since the GET still answers with a snapshot whose
 * data is null.
 */
async function dataOf(path: string): Promise<unknown> {
  return ((await call("GET", doc(path))).body as { data: unknown }).data;
}

describe("documents", () => {
  it("sets, merges, updates and deletes a document", async () => {
    const path = `users/${ana.uid}/settings/profile`;
    expect((await call("GET", doc(path))).body).toEqual({
      path,
      id: "profile",
      exists: false,
      data: null,
    });

    await call("PUT", doc(path), { data: { name: "Ana", prefs: { a: 1, b: 2 } } });
    // The merge goes into nested maps: prefs keeps a at 1 while b goes from 2 to 3, and name stays
    // although the body leaves it out.
    await call("PUT", doc(path), { data: { prefs: { b: 3 }, level: "Beginner" }, merge: true });
    expect(await dataOf(path)).toEqual({ name: "Ana", prefs: { a: 1, b: 3 }, level: "Beginner" });

    // The dotted key creates the map c inside prefs on the way to d. A null is stored as a value;
    // it does not remove the field.
    await call("PATCH", doc(path), { data: { "prefs.c.d": true, name: null } });
    expect(await dataOf(path)).toEqual({
      name: null,
      prefs: { a: 1, b: 3, c: { d: true } },
      level: "Beginner",
    });

    // Without merge the new data stands alone, so name, prefs and level are all gone afterwards.
    await call("PUT", doc(path), { data: { only: 1 } });
    expect(await dataOf(path)).toEqual({ only: 1 });

    expect((await call("DELETE", doc(path))).status).toBe(204);
    expect(await dataOf(path)).toBeNull();
  });

  // The learner may read this path, so the answer is 404; one who may not read it would get 403
  // instead.
  it("refuses to update a document that does not exist, and creates nothing", async () => {
    const path = `users/${ana.uid}`;
    expect((await call("PATCH", doc(path), { data: { level: "Beginner" } })).status).toBe(404);
    expect(await dataOf(path)).toBeNull();
  });

  it("applies server time stamps, increments, array unions and removals and field deletes", async () => {
    const path = `users/${ana.uid}/settings/profile`;
    // Starting values for the transforms: totalCalls goes from 2 to 3, and usersReportedByMe is
    // left out so that its increment starts from nothing and gives 1.
    await call("PUT", doc(path), { data: { totalCalls: 2, tags: ["a"], gone: 1 } });
    const before = Date.now();
    await call("PATCH", doc(path), {
      data: {
        createdAt: { $fieldValue: "serverTimestamp" },
        totalCalls: { $fieldValue: "increment", by: 1 },
        usersReportedByMe: { $fieldValue: "increment", by: 1 },
        tags: { $fieldValue: "arrayUnion", values: ["a", "b"] },
        gone: { $fieldValue: "delete" },
      },
    });
    // A separate request, because one body can hold only one value for tags. The union made ["a"]
    // into ["a", "b"] without a second "a", and the removal leaves ["b"].
    await call("PATCH", doc(path), {
      data: { tags: { $fieldValue: "arrayRemove", values: ["a"] } },
    });
    const data = (await dataOf(path)) as Record<string, unknown>;
    expect(data).toEqual({
      createdAt: expect.any(String),
      totalCalls: 3,
      usersReportedByMe: 1,
      tags: ["b"],
    });
    // The stamp comes from the server's clock, so the check allows a millisecond of slack.
    expect(Date.parse(data.createdAt as string)).toBeGreaterThanOrEqual(before - 1);
  });

  // The prototype case goes through JSON.parse because that makes __proto__ an own key, whereas an
  // object literal would set the prototype and hold no such key.
  it.each([
    ["an unknown field value", { data: { a: { $fieldValue: "double" } } }],
    ["a field delete in a plain set", { data: { a: { $fieldValue: "delete" } } }],
    ["a field value inside a list", { data: { a: [{ $fieldValue: "serverTimestamp" }] } }],
    ["a key that reaches the prototype", JSON.parse('{"data":{"__proto__":{"x":1}}}') as unknown],
    ["data that is not a map", { data: [1] }],
  ])("rejects %s", async (_case, body) => {
    expect((await call("PUT", doc(`users/${ana.uid}`), body)).status).toBe(400);
  });

  // Split after decoding, the id would give records/x/y/z, whose four segments also count as a
  // document path. The segment count alone could not catch it, so each decoded segment is checked
  // for a slash. The admin token keeps the access rules out of the result.
  it("refuses an id with an encoded slash instead of splitting it", async () => {
    const response = await call(
      "PUT",
      "/documents/docs/records/x%2Fy%2Fz",
      { data: {} },
      testAdminToken,
    );
    expect(response.status).toBe(400);
    expect(server.emulator.documents.get("records/x/y/z")).toBeNull();
  });

  // The path posted to has three segments, which makes it a collection; the generated id of twenty
  // characters becomes the fourth.
  it("adds documents with generated ids", async () => {
    const added = (await call("POST", doc(`users/${ana.uid}/records`), { data: { n: 1 } }))
      .body as {
      path: string;
    };
    expect(added.path).toMatch(new RegExp(`^users/${ana.uid}/records/[A-Za-z0-9]{20}$`));
    expect(await dataOf(added.path)).toEqual({ n: 1 });
  });
});

describe("queries", () => {
  const records = () => `users/${ana.uid}/records`;
  // The rows are uneven on purpose: b and c tie on score, d has no tags, and e has a text where
  // the others have a number.
  const rows = [
    { id: "a", level: "Beginner", score: 5, tags: ["x"] },
    { id: "b", level: "Beginner", score: 9, tags: ["y"] },
    { id: "c", level: "Advanced", score: 9, tags: ["x", "y"] },
    { id: "d", level: "Beginner", score: 7 },
    { id: "e", level: "Beginner", score: "seven" },
  ];

  beforeEach(async () => {
    // The id goes into the path only, so the stored data does not contain it.
    for (const { id, ...data } of rows) await call("PUT", doc(`${records()}/${id}`), { data });
  });

  async function ids(query: Record<string, unknown>): Promise<string[]> {
    const { body } = await call("POST", "/documents/query", { collection: records(), ...query });
    return (body as { docs: { id: string }[] }).docs.map((document) => document.id);
  }

  // Comparing with the number 7 leaves out e, whose score is a text, yet sorting keeps it and
  // places texts after numbers, hence first when descending. The tie at 9 is settled by level,
  // where Advanced comes before Beginner, so c precedes b. Sorting by tags drops d and e, which
  // lack the field.
  it.each([
    [{ where: [{ field: "level", op: "==", value: "Beginner" }] }, ["a", "b", "d", "e"]],
    [{ where: [{ field: "level", op: "!=", value: "Beginner" }] }, ["c"]],
    [{ where: [{ field: "score", op: ">=", value: 7 }] }, ["b", "c", "d"]],
    [{ where: [{ field: "score", op: "<", value: 7 }] }, ["a"]],
    [{ where: [{ field: "tags", op: "array-contains", value: "x" }] }, ["a", "c"]],
    [{ where: [{ field: "tags", op: "array-contains-any", value: ["y", "z"] }] }, ["b", "c"]],
    [{ where: [{ field: "score", op: "in", value: [5, 7] }] }, ["a", "d"]],
    [
      { orderBy: [{ field: "score", direction: "desc" }, { field: "level" }] },
      ["e", "c", "b", "d", "a"],
    ],
    [{ orderBy: [{ field: "tags" }] }, ["a", "c", "b"]],
    [
      {
        where: [{ field: "level", op: "==", value: "Beginner" }],
        orderBy: [{ field: "score" }],
        limit: 2,
      },
      ["a", "d"],
    ],
  ])("answers %j", async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it("pages with a cursor of the last document seen, and counts on the server", async () => {
    const orderBy = [{ field: "score" }];
    const first = (
      await call("POST", "/documents/query", { collection: records(), orderBy, limit: 2 })
    ).body as { docs: { path: string; data: unknown }[] };
    const last = first.docs[1];
    // In score order the rows are a, d, b, c, e. The first page ends at d, so the next two are b
    // and c, which tie at 9 and follow in path order.
    expect(
      await ids({ orderBy, limit: 2, startAfter: { path: last.path, data: last.data } }),
    ).toEqual(["b", "c"]);

    const count = await call("POST", "/documents/count", {
      collection: records(),
      where: [{ field: "level", op: "==", value: "Beginner" }],
    });
    // Four Beginners match: a, b, d and e.
    expect(count.body).toEqual({ count: 4 });
  });
});

describe("live snapshots", () => {
  const socket = (token: string | null = ana.idToken) =>
    ChannelQueue.open(server.baseUrl, "documents", token);

  it("sends a document now and after each change, and stops after unsubscribe", async () => {
    const path = `users/${ana.uid}/settings/profile`;
    const queue = await socket();
    queue.socket.emit("subscribe", 1, { document: path });
    // A subscription to a missing document still gets a first event, one that says it does not
    // exist.
    expect(await queue.next()).toMatchObject(["data", 1, { snapshot: { exists: false } }]);

    await call("PUT", doc(path), { data: { level: "Beginner" } });
    expect(await queue.next()).toMatchObject([
      "data",
      1,
      { snapshot: { exists: true, data: { level: "Beginner" } } },
    ]);

    // An unchanged write sends nothing: the next event is the later change.
    await call("PUT", doc(path), { data: { level: "Beginner" } });
    await call("PUT", doc(path), { data: { level: "Advanced" } });
    expect(await queue.next()).toMatchObject([
      "data",
      1,
      { snapshot: { data: { level: "Advanced" } } },
    ]);

    queue.socket.emit("unsubscribe", 1);
    queue.socket.emit("subscribe", 2, { document: `${path}/records/r1` });
    // Waiting for the first event of subscription 2 shows that the server has also handled the
    // unsubscribe sent before it, so the delete below cannot overtake it.
    await queue.next();
    // This would send an event numbered 1 if the first subscription were still live; the next
    // event has to be numbered 2. The delete leaves the documents below the path alone.
    await call("DELETE", doc(path));
    await call("PUT", doc(`${path}/records/r1`), { data: { done: true } });
    expect(await queue.next()).toMatchObject(["data", 2, { snapshot: { exists: true } }]);
    queue.close();
  });

  it("sends a query's documents again when a write changes its result", async () => {
    const records = `users/${ana.uid}/records`;
    const queue = await socket();
    queue.socket.emit("subscribe", 7, {
      query: { collection: records, where: [{ field: "done", op: "==", value: true }] },
    });
    expect(await queue.next()).toEqual(["data", 7, { docs: [] }]);

    // Adds a document that the query does not match. The result stays empty, so no event follows,
    // and the next one belongs to the write after it.
    await call("PUT", doc(`${records}/r1`), { data: { done: false } });
    await call("PUT", doc(`${records}/r1`), { data: { done: true } });
    expect(await queue.next()).toMatchObject([
      "data",
      7,
      { docs: [{ id: "r1", data: { done: true } }] },
    ]);
    queue.close();
  });

  it("refuses what the learner may not read, and asks for a fresh token for an invalid one", async () => {
    const bo = await signUp(server, "bo@example.com");
    const queue = await socket();
    queue.socket.emit("subscribe", 1, { document: `users/${bo.uid}` });
    expect(await queue.next()).toEqual(["failed", 1, "Missing or insufficient permissions."]);
    queue.close();

    // A bad token does not close the socket. It reports unauthenticated and can still take
    // subscriptions and new tokens.
    const forged = await socket("forged");
    expect(await forged.next()).toEqual(["unauthenticated", "Invalid token"]);
    forged.socket.emit("subscribe", 1, { document: `users/${ana.uid}` });
    // The acknowledgement holds the error text, or null on success. The subscription sent before
    // survives the failed attempt and gets its first data once a good token arrives.
    expect(await forged.socket.emitWithAck("auth", "still forged")).toBe("Invalid token");
    expect(await forged.socket.emitWithAck("auth", ana.idToken)).toBeNull();
    expect(await forged.next()).toMatchObject(["data", 1, { snapshot: { exists: false } }]);
    forged.close();
  });

  // Each row gives a function because the table is built before any beforeEach has run, when there
  // is no learner or server yet.
  it.each([
    [
      "its token has expired",
      async () => ({
        token: ana.idToken,
        end: async () => server.advanceClock(idTokenLifetimeSeconds * 1000),
      }),
    ],
    [
      "its account was deleted",
      async () => ({
        token: ana.idToken,
        end: () => call("DELETE", "/api/profile/account", { securityKey: "kvapp" }),
      }),
    ],
  ])("stops the data once %s, until a good token comes", async (_case, make) => {
    const path = `users/${ana.uid}`;
    const { token, end } = await make();
    const queue = await socket(token);
    queue.socket.emit("subscribe", 1, { document: path });
    await queue.next();

    await end();
    // Written as admin because the learner's own token no longer works. The write makes the server
    // look at the subscription again, and the socket gets unauthenticated where the data would
    // have come.
    await call("PUT", doc(path), { data: { level: "Beginner" } }, testAdminToken);
    expect(await queue.next()).toEqual(["unauthenticated", "Invalid token"]);
    // The document moves on while the socket has no good token; the snapshot sent after the next
    // auth has to show this newer state.
    await call("PUT", doc(path), { data: { level: "Advanced" } }, testAdminToken);

    expect(await queue.socket.emitWithAck("auth", testAdminToken)).toBeNull();
    expect(await queue.next()).toMatchObject([
      "data",
      1,
      { snapshot: { data: { level: "Advanced" } } },
    ]);
    queue.close();
  });

  it("caps the live subscriptions of a socket", async () => {
    const queue = await socket();
    const over = maxSubscriptionsPerSocket + 1;
    for (let id = 1; id <= over; id++)
      queue.socket.emit("subscribe", id, { document: `users/${ana.uid}/records/r${id}` });
    // One event is expected for each subscription, either data or failed, so exactly as many are
    // awaited as were sent.
    const events = await Promise.all(Array.from({ length: over }, () => queue.next()));
    expect(events.filter(([type]) => type === "data")).toHaveLength(maxSubscriptionsPerSocket);
    expect(events.find(([type]) => type === "failed")).toEqual([
      "failed",
      over,
      `A socket holds at most ${maxSubscriptionsPerSocket} live subscriptions; end one first`,
    ]);

    // Ending one subscription frees a place, and the number that was refused can be used again.
    queue.socket.emit("unsubscribe", 1);
    queue.socket.emit("subscribe", over, { document: `users/${ana.uid}` });
    expect((await queue.next()).slice(0, 2)).toEqual(["data", over]);
    queue.close();
  });
});

describe("access on requests", () => {
  // A token that fails to verify gives 401. No token at all means nobody is signed in, and the
  // rules then refuse with 403. The query over the whole users collection is refused as well,
  // although the learner may read her own document there.
  it("answers 401 for an invalid token and 403 for what the rules refuse", async () => {
    const bo = await signUp(server, "bo@example.com");
    expect((await call("GET", doc(`users/${ana.uid}`), undefined, "forged")).status).toBe(401);
    expect((await call("GET", doc(`users/${bo.uid}`))).status).toBe(403);
    expect((await server.request("GET", doc(`users/${ana.uid}`))).status).toBe(403);
    expect((await call("POST", "/documents/query", { collection: "users" })).status).toBe(403);
  });

  // Shows both sides of the admin token: it writes where a learner gets 403, and what it wrote is
  // readable with an ordinary token.
  it("lets the admin token seed shared content that learners then read but cannot change", async () => {
    const path = doc("dialogs/whatsApp");
    await server.request("PUT", path, { data: { content: "Talk to us" } }, bearer(testAdminToken));
    expect((await call("GET", path)).body).toMatchObject({ data: { content: "Talk to us" } });
    expect((await call("PUT", path, { data: { content: "Mine now" } })).status).toBe(403);
  });
});
