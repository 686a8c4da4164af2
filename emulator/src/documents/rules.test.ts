/*
 * Checks the document access rules at three levels. A table of cases calls the rule functions
 * directly, a text comparison holds the production rules file to the emulator's sources, and HTTP
 * requests against a running emulator show what a signed-in learner gets back. The request tests
 * start a new emulator and sign up two learners before each test, then close it afterwards, so no
 * stored document carries over. Within one test the requests build on each other, so their order
 * matters.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ChannelQueue,
  signUp,
  startTestEmulator,
  testAdminToken,
  type TestEmulator,
  type TestLearner,
} from "../test_emulator";
import { ruleCases, ruleDocuments, ruleTime, type RuleCase } from "./rule_cases";
import {
  backendCollections,
  canQuery,
  canRead,
  canWrite,
  ownerSuffixedCollections,
  sharedContentCollections,
} from "./rules";
import { creationFields, learnerFields, updateFields } from "./learner_document_rules";

/**
 * Picks the rule function by which key the case has, read, query or write, and returns its verdict
 * for the table to compare with the expected one.
 */
function answer(rule: RuleCase): boolean {
  // An omitted learner means ana, while an explicit null stays null and stands for a signed-out
  // request. Using ?? here would turn the signed-out cases into ana's.
  const uid = rule.learner === undefined ? "ana" : rule.learner;
  const learner = uid === null ? null : { uid, email: `${uid}@example.com` };
  if ("read" in rule) return canRead(learner, rule.read, rule.data);
  if ("query" in rule)
    return canQuery(learner, { collection: rule.query, where: rule.where ?? [] });
  const request = {
    learner,
    time: ruleTime,
    // The lookup must give null, not undefined, for a path without a document, as RuleRequest.get
    // promises.
    get: (path: string) => ruleDocuments[path] ?? null,
    texts: new Set(rule.texts),
  };
  return canWrite(request, rule.write, rule.before, rule.after);
}

describe("the table of rule cases", () => {
  it.each(ruleCases.map((rule) => [rule.name, rule] as const))("%s", (_name, rule) => {
    expect(answer(rule)).toBe(rule.allowed);
  });
});

describe("the production rules", () => {
  const production = readFileSync(
    new URL("../../../firebase/firestore.rules", import.meta.url),
    "utf8",
  );
  // The order of these two files matters: the function names are compared as one sequence, so
  // joining them the other way round would fail the order test.
  const emulator = ["./learner_document_rules.ts", "./rules.ts"]
    .map((file) => readFileSync(new URL(file, import.meta.url), "utf8"))
    .join("\n");
  // Collects every single-quoted word in a function body, in order and with repeats, so an extra
  // quoted word in a compared production function breaks the equality even if it is no list entry.
  const quoted = (text: string) => [...text.matchAll(/'(\w+)'/g)].map((match) => match[1]);
  // Cuts from the function's name to the first closing brace indented by exactly four spaces, so
  // deeper braces don't end it but reindenting the rules file would. An unknown name gives start
  // -1 and an empty text, which then fails against a non-empty list.
  const body = (name: string) => {
    const start = production.indexOf(`function ${name}(`);
    return production.slice(start, production.indexOf("\n    }\n", start));
  };

  it("have the emulator's functions, in the same order", () => {
    // Names such as canRead are dropped because their counterparts in production are match blocks,
    // not functions. The emulator's pattern is anchored to the line start, so it finds top-level
    // function declarations but no arrow functions or indented helpers.
    const names = (text: string, pattern: RegExp) =>
      [...text.matchAll(pattern)]
        .map((match) => match[1])
        .filter((name) => !/^can[A-Z]/.test(name));
    expect(names(production, /function (\w+)\(/g)).toEqual(
      names(emulator, /^(?:export )?function (\w+)\(/gm),
    );
  });

  it("list the same collections and learner's fields", () => {
    expect(quoted(body("isSharedContent"))).toEqual(sharedContentCollections);
    expect(quoted(body("ownsId"))).toEqual(ownerSuffixedCollections);
    // isOwnedCollection compares with "users" on its own before it consults the backend list, so
    // that name is put in front here.
    expect(quoted(body("isOwnedCollection"))).toEqual(["users", ...backendCollections]);
    expect(quoted(body("creationFields"))).toEqual(creationFields());
    expect(quoted(body("updateFields"))).toEqual(updateFields());
    // Takes just the names tested as ('name' in data), since the body may quote other words too.
    // The order must match the key order of learnerFields.
    expect(
      [...body("hasLearnerFieldTypes").matchAll(/\('(\w+)' in data\)/g)].map((m) => m[1]),
    ).toEqual(Object.keys(learnerFields));
  });
});

describe("writes to another learner's user document, as the client sends them", () => {
  let server: TestEmulator;
  let writer: TestLearner;
  let other: TestLearner;
  // Builds the JSON marker for a field change that the server works out from the stored value, so
  // the rule judges the resulting document and not a number the client computed.
  const increment = (by: number) => ({ $fieldValue: "increment", by });
  const union = (...values: string[]) => ({ $fieldValue: "arrayUnion", values });

  beforeEach(async () => {
    server = await startTestEmulator();
    writer = await signUp(server, "ana@example.com");
    other = await signUp(server, "bo@example.com");
    // Gives Bo counters above zero and an earlier reporter, so that the tests can tell adding from
    // overwriting: a rating of 5 must turn 9 and 2 into 14 and 3.
    await server.request(
      "PUT",
      `/documents/docs/users/${other.uid}`,
      {
        data: {
          name: "Bo",
          totalRatings: 9,
          noOfRatings: 2,
          totalReports: 1,
          currentReports: 1,
          reportedBy: ["x"],
        },
      },
      { authorization: `Bearer ${testAdminToken}` },
    );
    // Stored directly, because canWrite refuses learners any write to a backend collection. It
    // makes room-1 a call both learners took part in; room-2 is never stored, which the refused
    // cases rely on.
    server.emulator.documents.write("voiceCalls/room-1", () => ({
      participants: [writer.uid, other.uid],
    }));
  });

  afterEach(async () => {
    await server.emulator.close();
  });

  const rate = (stars: number, call = "room-1") => ({
    totalRatings: increment(stars),
    noOfRatings: increment(1),
    ratedInCalls: union(call),
  });
  const report = (call = "room-1") => ({
    totalReports: increment(1),
    currentReports: increment(1),
    reportedBy: union(writer.uid),
    reportedInCalls: union(call),
  });

  // The data are functions because this table is built before beforeEach runs: report() reads
  // writer.uid, which has no value until then. Most refused cases change one thing in an otherwise
  // accepted rating or report, so each pins down a single condition.
  it.each([
    ["a rating of 4 stars", () => rate(4), 204],
    ["a rating of 1 star", () => rate(1), 204],
    ["a report", () => report(), 204],
    ["a rating of 6 stars", () => rate(6), 403],
    ["a rating for a call that never was", () => rate(4, "room-2"), 403],
    ["a report for a call that never was", () => report("room-2"), 403],
    ["a rating of 0 stars", () => rate(0), 403],
    ["a rating counted twice", () => ({ ...rate(4), noOfRatings: increment(2) }), 403],
    ["a rating that also renames", () => ({ ...rate(4), name: "Bob" }), 403],
    ["a report that adds someone else", () => ({ ...report(), reportedBy: union("someone") }), 403],
    ["a report that counts twice", () => ({ ...report(), currentReports: increment(2) }), 403],
    ["a report and a rating at once", () => ({ ...report(), ...rate(4) }), 403],
    ["a report that clears the list", () => ({ ...report(), reportedBy: [writer.uid] }), 403],
    ["a lowered counter", () => ({ totalReports: 0 }), 403],
    ["any other field", () => ({ name: "Bob" }), 403],
  ])("%s", async (_case, data, status) => {
    const response = await server.request(
      "PATCH",
      `/documents/docs/users/${other.uid}`,
      { data: data() },
      {
        authorization: `Bearer ${writer.idToken}`,
      },
    );
    expect(response.status).toBe(status);
  });

  it("counts one rating per call, however often it is sent", async () => {
    const headers = { authorization: `Bearer ${writer.idToken}` };
    const path = `/documents/docs/users/${other.uid}`;
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.request("PATCH", path, { data: rate(5) }, headers)).status);
    }
    // The first rating puts room-1 into ratedInCalls. Sent again, the union would add nothing
    // while the counters still rose, and the write is refused.
    expect(statuses).toEqual([204, 403, 403]);
    expect(server.emulator.documents.get(`users/${other.uid}`)).toMatchObject({
      totalRatings: 14,
      noOfRatings: 3,
      ratedInCalls: ["room-1"],
    });
  });

  it("counts one report per reporter, however often it is sent", async () => {
    const headers = { authorization: `Bearer ${writer.idToken}` };
    const path = `/documents/docs/users/${other.uid}`;
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await server.request("PATCH", path, { data: report() }, headers)).status);
    }
    // After the first report the list is ["x", writer.uid], so a repeat would raise both counters
    // without adding a reporter. They stay at 2, one above their start.
    expect(statuses).toEqual([204, 403, 403, 403, 403]);
    expect(server.emulator.documents.get(`users/${other.uid}`)).toMatchObject({
      totalReports: 2,
      currentReports: 2,
      reportedBy: ["x", writer.uid],
    });
  });

  // Reads and deletes fail on ownership alone, as a delete leaves no document after it that could
  // count as a rating or report. The replacement is refused because its result is neither.
  it.each([
    ["replace", "PUT", { data: { name: "Bob" } }],
    ["delete", "DELETE", undefined],
    ["read", "GET", undefined],
  ])("refuses to %s it", async (_case, method, body) => {
    const response = await server.request(method, `/documents/docs/users/${other.uid}`, body, {
      authorization: `Bearer ${writer.idToken}`,
    });
    expect(response.status).toBe(403);
  });

  it("refuses to create another learner's document or to write their sub-collections", async () => {
    const headers = { authorization: `Bearer ${writer.idToken}` };
    // The same rating that succeeds on Bo's document fails here, because another learner's
    // document must exist before the write.
    const create = await server.request(
      "PATCH",
      "/documents/docs/users/nobody",
      { data: rate(4) },
      headers,
    );
    expect(create.status).toBe(403);
    const put = await server.request("PUT", "/documents/docs/users/nobody", { data: {} }, headers);
    expect(put.status).toBe(403);
    // Below a user document canWrite looks at the owner's id alone, so the content makes no
    // difference.
    const sub = await server.request(
      "PUT",
      `/documents/docs/users/${other.uid}/streaks/x`,
      { data: {} },
      headers,
    );
    expect(sub.status).toBe(403);
  });
});

describe("attacks, as requests", () => {
  let server: TestEmulator;
  let ana: TestLearner;
  let bo: TestLearner;
  const admin = { authorization: `Bearer ${testAdminToken}` };

  async function call(learner: TestLearner, method: string, path: string, body?: unknown) {
    return (
      await server.request(method, path, body, { authorization: `Bearer ${learner.idToken}` })
    ).status;
  }

  beforeEach(async () => {
    server = await startTestEmulator();
    ana = await signUp(server, "ana@example.com");
    bo = await signUp(server, "bo@example.com");
    // Each learner creates their own document with their own token, so the setup itself passes
    // through the creation rule. The later updates need these documents to exist.
    for (const { uid, user } of [ana, bo]) {
      const data = { email: user.email, createdAt: { $fieldValue: "serverTimestamp" } };
      await server.request(
        "PUT",
        `/documents/docs/users/${uid}`,
        { data },
        {
          authorization: `Bearer ${uid === ana.uid ? ana.idToken : bo.idToken}`,
        },
      );
    }
  });

  afterEach(async () => {
    await server.emulator.close();
  });

  it("cannot skip or shorten a voice-call ban", async () => {
    const path = `/documents/docs/users/${ana.uid}`;
    const reported = { data: { currentReports: 5, totalReports: 5 }, merge: true };
    expect((await server.request("PUT", path, reported, admin)).status).toBe(204);
    // Gives the same moment in two forms, as plain text and, through at, as a timestamp marker. A
    // negative number of minutes lies in the past.
    const iso = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
    const at = (minutes: number) => ({ $fieldValue: "timestamp", at: iso(minutes) });

    // A text is no ban end, however far ahead it reads.
    expect(await call(ana, "PATCH", path, { data: { voiceCallUnbanTime: iso(120) } })).toBe(403);
    expect(await call(ana, "PATCH", path, { data: { voiceCallUnbanTime: at(-60) } })).toBe(403);
    expect(await call(ana, "PATCH", path, { data: { currentReports: 0 } })).toBe(403);
    const unban = { data: { currentReports: 0, voiceCallUnbanTime: null } };
    expect(await call(ana, "PATCH", path, unban)).toBe(403);
    // An end two hours ahead is accepted, and from here on a ban is stored. The next request moves
    // the end five minutes closer, to 115, and is refused as a shortening; clearing it together
    // with the counter is refused as well.
    expect(await call(ana, "PATCH", path, { data: { voiceCallUnbanTime: at(120) } })).toBe(204);
    expect(await call(ana, "PATCH", path, { data: { voiceCallUnbanTime: at(115) } })).toBe(403);
    expect(await call(ana, "PATCH", path, unban)).toBe(403);
    expect(server.emulator.documents.get(`users/${ana.uid}`)).toMatchObject({ currentReports: 5 });
  });

  it("cannot take another learner's saved word by its id", async () => {
    const word = (uid: string) => `/documents/docs/savedWords/hello-${uid}`;
    const data = (uid: string) => ({ data: { word: "hello", userID: uid } });
    // The data names ana as owner, yet the id ends in Bo's uid, so ownsId refuses it. Without that
    // check she could occupy the id before Bo saves the word.
    expect(await call(ana, "PUT", word(bo.uid), data(ana.uid))).toBe(403);
    expect(await call(ana, "GET", word(bo.uid))).toBe(403);
    expect(await call(bo, "PUT", word(bo.uid), data(bo.uid))).toBe(204);
    expect(await call(bo, "GET", word(bo.uid))).toBe(200);
    expect(await call(bo, "DELETE", word(bo.uid))).toBe(204);
  });

  it("learns nothing from which queries are refused", async () => {
    const byEmail = (email: string) => ({
      collection: "users",
      where: [{ field: "email", op: "==", value: email }],
    });
    // One address belongs to a learner and the other to nobody. Both must get the same 403, since
    // a difference would reveal who has an account; canQuery decides from the constraints without
    // looking at documents.
    for (const email of [bo.user.email, "nobody@example.com"]) {
      expect(await call(ana, "POST", "/documents/query", byEmail(email))).toBe(403);
      expect(await call(ana, "POST", "/documents/count", byEmail(email))).toBe(403);
    }
    const othersWords = {
      collection: "savedWords",
      where: [{ field: "userID", op: "==", value: bo.uid }],
    };
    expect(await call(ana, "POST", "/documents/query", othersWords)).toBe(403);

    const queue = await ChannelQueue.open(server.baseUrl, "documents", ana.idToken);
    queue.socket.emit("subscribe", 1, { query: byEmail("nobody@example.com") });
    // The 1 sent with the subscription comes back in the failure, which ties the answer to its
    // request.
    expect(await queue.next()).toEqual(["failed", 1, "Missing or insufficient permissions."]);
    queue.close();
  });

  it("tells whether a document exists only to one who may read it", async () => {
    const missing = { data: { word: "hello" } };
    // No savedWords document exists here, yet the answer is 403 for Bo's id and 404 for ana's own.
    // A 404 for both would tell her which of Bo's words are not saved.
    expect(await call(ana, "PATCH", `/documents/docs/savedWords/hello-${bo.uid}`, missing)).toBe(
      403,
    );
    expect(await call(ana, "PATCH", "/documents/docs/users/nobody", missing)).toBe(403);
    expect(await call(ana, "PATCH", `/documents/docs/savedWords/hello-${ana.uid}`, missing)).toBe(
      404,
    );
  });

  it("answers a delete of a missing document as production does", async () => {
    // Removed with the admin token because canWrite lets no learner delete their own user
    // document. Ana's own attempt is therefore refused even with nothing stored, while deleting an
    // absent saved word under her id passes, as both the before and after states are null.
    await server.request("DELETE", `/documents/docs/users/${ana.uid}`, undefined, admin);
    expect(await call(ana, "DELETE", `/documents/docs/users/${ana.uid}`)).toBe(403);
    expect(await call(ana, "DELETE", `/documents/docs/savedWords/hello-${ana.uid}`)).toBe(204);
  });
});
