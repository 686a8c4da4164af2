/*
 * Drives the realtime database from outside, over its REST routes and its socket channel, against
 * a fresh emulator for each test. Tests seed data through the store or by admin requests, act as
 * admin, learner or signed-out client, and then read back what is stored. The stream tests take
 * events from a queue in arrival order, so an event that should not have been sent shows up in
 * place of the next expected one.
 */
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ChannelQueue,
  signUp,
  startTestEmulator,
  testAdminToken,
  type TestEmulator,
} from "../test_emulator";

let server: TestEmulator;
const admin = { authorization: `Bearer ${testAdminToken}` };

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

/**
 * Reads as admin so that no rule hides a value, and expects 200 even for an absent node, which
 * comes back as null.
 */
async function read(path: string): Promise<unknown> {
  const response = await server.request("GET", `/realtime/${path}.json`, undefined, admin);
  expect(response.status).toBe(200);
  return response.json();
}

describe("realtime REST interface", () => {
  it("puts, patches and deletes values the way the managed service stores them", async () => {
    const put = await server.request(
      "PUT",
      "/realtime/rooms/r1.json",
      { name: "Room", tags: ["a", "b"], empty: {}, gone: null },
      admin,
    );
    expect(put.status).toBe(200);
    // PUT answers with the stored form, not the sent one: the empty map and the null child are
    // gone.
    expect(await put.json()).toEqual({ name: "Room", tags: ["a", "b"] });
    expect(await read("rooms/r1/tags/1")).toBe("b");

    // Patch keys are paths below the patched node, so "tags/0" removes one element and leaves its
    // sibling, where a "tags" key would replace the whole list.
    await server.request(
      "PATCH",
      "/realtime/rooms/r1.json",
      { name: null, size: 2, "tags/0": null },
      admin,
    );
    // With index 0 gone the list no longer starts at 0 and reads back as a map keyed by 1.
    expect(await read("rooms")).toEqual({ r1: { size: 2, tags: { 1: "b" } } });

    expect(
      (await server.request("DELETE", "/realtime/rooms/r1/size.json", undefined, admin)).status,
    ).toBe(200);
    await server.request("DELETE", "/realtime/rooms/r1/tags.json", undefined, admin);
    // The emptied parents collapse away with their last child.
    expect(await read("rooms")).toBeNull();
    expect(await read("never/written")).toBeNull();
  });

  it("takes a null body as a delete and reads any body as JSON", async () => {
    // Without a value here first, the null read at the end would prove nothing.
    await server.emulator.realtime.set("flags/on", true);
    // A string body makes fetch label it text/plain, so the delete goes through only if the body
    // is parsed whatever its type.
    const response = await fetch(
      `${server.baseUrl}/realtime/flags/on.json?auth=${testAdminToken}`,
      {
        method: "PUT",
        body: "null",
      },
    );
    expect(response.status).toBe(200);
    expect(await read("flags")).toBeNull();
  });

  // The query also carries a wrong auth value in each row. The last row sends the right token
  // without the "Bearer " prefix, which does not count.
  it.each([
    ["PUT", undefined],
    ["PATCH", undefined],
    ["DELETE", undefined],
    ["PUT", { authorization: "Bearer wrong" }],
    ["PUT", { authorization: testAdminToken }],
  ])("refuses a %s without the admin token (%o)", async (method, headers) => {
    await server.emulator.realtime.set("kept", { value: 1 });
    const response = await server.request(
      method,
      "/realtime/kept.json?auth=wrong",
      method === "DELETE" ? undefined : { value: 2 },
      headers,
    );
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: "Permission denied" });
    expect(await read("kept")).toEqual({ value: 1 });
  });

  it("lets a learner write their own course completion records and nothing else", async () => {
    const { idToken, user } = await signUp(server, "ana@example.com");
    const learner = { authorization: `Bearer ${idToken}` };
    const write = (path: string) => server.request("PUT", `/realtime/${path}.json`, 87.5, learner);
    // The write rule looks at the first three keys, so the levels below feedCompletionData need no
    // rule of their own.
    const own = `usersV2/${user.uid}/feedCompletionData/activities/grammarCourse/A9`;
    expect((await write(own)).status).toBe(200);
    expect(await read(own)).toBe(87.5);
    // Each path breaks one part of that rule: another uid, another third key, another root.
    for (const path of [
      `usersV2/someone-else/feedCompletionData/activities/grammarCourse/A9`,
      `usersV2/${user.uid}/profile`,
      "lessonCount/Beginner",
    ])
      expect((await write(path)).status).toBe(401);
  });

  // Four of the escapes decode to #, [, ] and /, which are refused once decoded; the last segment
  // is a cut-off UTF-8 sequence that cannot be decoded at all.
  it.each(["a.b", "a%23b", "a$b", "a%5Bb", "a%5Db", "a%2Fb", "%E0%A4%A"])(
    "rejects the path segment %s",
    async (segment) => {
      const response = await server.request("PUT", `/realtime/ok/${segment}.json`, 1, admin);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: expect.any(String) });
    },
  );

  it("rejects bodies that are not JSON or hold forbidden keys", async () => {
    const notJson = await fetch(`${server.baseUrl}/realtime/a.json`, {
      method: "PUT",
      headers: admin,
      body: "{oops",
    });
    expect(notJson.status).toBe(400);
    // Valid JSON from here on: a key with a dot, then a list where an update needs an object.
    expect((await server.request("PUT", "/realtime/a.json", { "b.c": 1 }, admin)).status).toBe(400);
    expect((await server.request("PATCH", "/realtime/a.json", [1], admin)).status).toBe(400);
    expect(await read("a")).toBeNull();
  });

  it("decodes percent-encoded segments", async () => {
    await server.request("PUT", "/realtime/users/j%C3%BCrgen%20k.json", "hi", admin);
    expect(server.emulator.realtime.get("users/jürgen k")).toBe("hi");
  });
});

describe("realtime read rules", () => {
  it("serve a learner's own branch and shared content, and refuse the rest over REST and the stream", async () => {
    const [ana, bo] = [await signUp(server), await signUp(server)];
    server.emulator.realtime.set(`usersV2/${ana.uid}/feedCompletionData/A1`, 90);
    server.emulator.realtime.set(`usersV2/${bo.uid}/feedCompletionData/A1`, 40);
    server.emulator.realtime.set("lessonCount", { Beginner: 3 });
    const get = async (path: string, headers?: Record<string, string>) =>
      (await server.request("GET", `/realtime/${path}.json`, undefined, headers)).status;
    // An empty path requests /realtime/.json, the root.
    expect(await get("")).toBe(401);
    expect(await get("usersV2")).toBe(401);
    expect(await get(`usersV2/${bo.uid}`, ana.headers)).toBe(401);
    expect(await get(`usersV2/${bo.uid}`, { authorization: "Bearer forged" })).toBe(401);
    expect(await get("lessonCount")).toBe(401);
    expect(await get(`usersV2/${ana.uid}`, ana.headers)).toBe(200);
    expect(await get("lessonCount", ana.headers)).toBe(200);

    const stream = await ChannelQueue.open(server.baseUrl, "realtime", ana.idToken);
    // The number is the client's subscription id, which comes back in the events for it.
    stream.socket.emit("subscribe", 1, { path: `usersV2/${bo.uid}` });
    expect(await stream.next()).toEqual(["failed", 1, "Permission denied"]);
    stream.socket.emit("subscribe", 2, { path: `usersV2/${ana.uid}/feedCompletionData` });
    expect(await stream.next()).toEqual(["data", 2, { value: { A1: 90 } }]);
    stream.close();
    const signedOut = await ChannelQueue.open(server.baseUrl, "realtime");
    signedOut.socket.emit("subscribe", 1, { path: "lessonCount" });
    expect(await signedOut.next()).toEqual(["failed", 1, "Permission denied"]);
    signedOut.socket.emit("subscribe", 2, { path: "server-down-noticeboard/80" });
    // A public node with nothing stored still sends a first event, with null.
    expect(await signedOut.next()).toEqual(["data", 2, { value: null }]);
    signedOut.close();
  });
});

describe("realtime value stream", () => {
  let client: ChannelQueue<"realtime">;

  beforeEach(async () => {
    client = await ChannelQueue.open(server.baseUrl, "realtime", testAdminToken);
  });

  afterEach(() => client.close());

  it("sends the value on subscribe and after each write that changes it", async () => {
    server.emulator.realtime.set("calls/c1", { state: "ringing" });
    client.socket.emit("subscribe", 1, { path: "calls/c1" });
    expect(await client.next()).toEqual(["data", 1, { value: { state: "ringing" } }]);

    server.emulator.realtime.update("calls/c1", { state: "answered" });
    expect(await client.next()).toEqual(["data", 1, { value: { state: "answered" } }]);

    // A write above the watched path counts too, and the event carries just the watched part.
    server.emulator.realtime.set("calls", { c1: { state: "ended" }, c2: { state: "ringing" } });
    expect(await client.next()).toEqual(["data", 1, { value: { state: "ended" } }]);

    // Writes that leave the value as it was send nothing: the next event is the delete's.
    server.emulator.realtime.set("calls/c2", null);
    // Overlaps the watched path but equals the last value sent; the writes just before and after
    // it touch other branches.
    server.emulator.realtime.set("calls/c1/state", "ended");
    server.emulator.realtime.set("other", 1);
    await server.request("DELETE", "/realtime/calls.json", undefined, admin);
    expect(await client.next()).toEqual(["data", 1, { value: null }]);
  });

  it("stops after unsubscribe while other subscriptions go on", async () => {
    client.socket.emit("subscribe", 1, { path: "a" });
    client.socket.emit("subscribe", 2, { path: "a/b" });
    expect(await client.next()).toEqual(["data", 1, { value: null }]);
    expect(await client.next()).toEqual(["data", 2, { value: null }]);

    client.socket.emit("unsubscribe", 2);
    // The answer to this subscription shows that the unsubscribe sent before it has been handled,
    // so the direct store writes below cannot overtake it.
    client.socket.emit("subscribe", 3, { path: "c" });
    expect(await client.next()).toEqual(["data", 3, { value: null }]);
    server.emulator.realtime.set("a/b", 5);
    server.emulator.realtime.set("c", 6);
    // The write at a/b reaches subscription 1 as a change inside a; an event for 2 would have come
    // before the one for 3.
    expect(await client.next()).toEqual(["data", 1, { value: { b: 5 } }]);
    expect(await client.next()).toEqual(["data", 3, { value: 6 }]);
  });

  it("answers bad messages with an error and keeps the socket open", async () => {
    // The id is not a number, so the failure cannot name a subscription and carries null.
    client.socket.emit("subscribe", "one" as unknown as number, { path: "a" });
    expect(await client.next()).toEqual(["failed", null, expect.any(String)]);
    client.socket.emit("subscribe", 3, { path: "a$b" });
    expect(await client.next()).toEqual(["failed", 3, expect.any(String)]);
    client.socket.emit("subscribe", 4, {} as { path: string });
    expect(await client.next()).toEqual(["failed", 4, "A subscription needs a path"]);
    (client.socket as unknown as Socket).emit("watch", 4, { path: "a" });
    expect(await client.next()).toEqual(["failed", null, 'Unknown event "watch"']);

    // Succeeds on the same socket, so none of the failures closed it.
    client.socket.emit("subscribe", 5, { path: "a" });
    expect(await client.next()).toEqual(["data", 5, { value: null }]);
  });
});
