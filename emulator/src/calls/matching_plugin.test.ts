/*
 * Drives the call matching server end to end, with real socket.io clients against an emulator
 * started afresh for each test. Accounts come from sign-up, and user documents are written
 * straight into the emulator's store before the learner connects, because the server reads them
 * during the handshake and on connection. Each client records everything it receives, and
 * assertions poll those records. Rounds are cut to 100 ms so that the "unmatched" events arrive
 * quickly.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startTestEmulator, testAdminToken, type TestEmulator } from "../test_emulator";
import { localVoiceAppId, maxEventsPerSecond, roomToken } from "./matching_plugin";
import { defaultJwtSecret } from "../settings";

let server: TestEmulator;
const sockets: Socket[] = [];

beforeEach(async () => {
  server = await startTestEmulator({ matchingRoundMs: 100 });
});

afterEach(async () => {
  // Taking the sockets out with splice(0) also empties the shared list, so the next test starts
  // with none left over.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.emulator.close();
});

/** Whatever the server sends, as `[event, payload]`, read in order. */
function record(socket: Socket) {
  const events: unknown[][] = [];
  socket.onAny((...event: unknown[]) => events.push(event));
  return {
    events,
    next: async (name: string) => {
      // Waits until an event of that name is on record and returns the payload of the first one.
      // Nothing is consumed, so events may be awaited in another order than they came, and asking
      // twice gives the same payload.
      await expect.poll(() => events.some(([event]) => event === name)).toBe(true);
      return events.find(([event]) => event === name)![1];
    },
  };
}

/**
 * Every call opens its own connection, and a socket that is refused or dropped stays down because
 * reconnection is off.
 */
function connect(token: string | null, query: Record<string, string> = {}) {
  const socket = io(server.baseUrl + "/", {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    autoConnect: false,
    auth: token === null ? {} : { token },
    query,
  });
  sockets.push(socket);
  // Recording starts before the socket connects, which is why autoConnect is off: a match can be
  // sent as soon as the connection is made.
  const recorded = record(socket);
  socket.connect();
  return { socket, ...recorded };
}

/**
 * The identity claimed here is false on purpose: the server must take the learner from the ID
 * token and the user document.
 */
const query = (name: string, extra: Record<string, string> = {}) => ({
  userID: "whoever-i-say",
  email: "forged@example.com",
  prevMatchedUser: "null",
  voipStaffUser: "false",
  mixpanelDistinctID: `device-${name}`,
  reportedBy: "[]",
  profilePhotoUrl: "null",
  name,
  ...extra,
});

describe("call matching server", () => {
  it("pairs two waiting learners in one room, each with its own access and the other as the account shows them", async () => {
    const ana = await signUp(server, "ana@example.com");
    const bo = await signUp(server, "bo@example.com");
    const photo = "http://127.0.0.1/content/profile-photos/bo.jpg";
    server.emulator.documents.write(`users/${bo.uid}`, () => ({
      name: "Bo",
      profilePictureCompressed: photo,
      reportedBy: [],
    }));
    const first = connect(ana.idToken, query("Ana"));
    // Ana has to be waiting before Bo connects, since pairing is tried once, when a learner
    // connects.
    await expect.poll(() => first.socket.connected).toBe(true);
    first.socket.emit("pinging");
    await first.next("pong");
    const second = connect(
      bo.idToken,
      query("Korvelanta Support", {
        profilePhotoUrl: "https://tracker.example/p.gif",
        userID: ana.uid,
      }),
    );

    const toAna = (await first.next("matched")) as Record<string, unknown>;
    const toBo = (await second.next("matched")) as Record<string, unknown>;
    expect(toAna.roomID).toBe(toBo.roomID);
    expect(toAna.appID).toBe(localVoiceAppId);
    expect(toAna.token).toBe(roomToken(defaultJwtSecret, toAna.roomID as string, ana.uid));
    expect(toBo.token).toBe(roomToken(defaultJwtSecret, toBo.roomID as string, bo.uid));
    expect(toAna.topics).toHaveLength(5);
    // Bo claimed another name, photo and user id in his query, yet Ana sees what his document and
    // token say. Ana's own name stood only in her query, so Bo gets an empty one.
    expect(toAna.otherUser).toEqual({ userID: bo.uid, name: "Bo", profilePhotoUrl: photo });
    expect(toBo.otherUser).toEqual({ userID: ana.uid, name: "", profilePhotoUrl: null });
    // Matched is not yet a call: the record comes once both are in the voice channel.
    expect(server.emulator.documents.get(`voiceCalls/${toAna.roomID as string}`)).toBeNull();
  });

  it("keeps one waiting socket per learner, so that one learner cannot take every partner", async () => {
    const greedy = await signUp(server, "greedy@example.com");
    const greedySockets = Array.from({ length: 40 }, () => connect(greedy.idToken, query("G")));
    // Each new socket of a learner disconnects the previous one, so one of the forty remains.
    await expect.poll(() => greedySockets.filter(({ socket }) => socket.connected).length).toBe(1);
    const callers: ReturnType<typeof connect>[] = [];
    for (let i = 0; i < 6; i++) {
      callers.push(
        connect((await signUp(server, `caller${i}@example.com`)).idToken, query(`C${i}`)),
      );
      await expect.poll(() => callers[i].socket.connected).toBe(true);
    }
    // The first caller gets the greedy learner, the next four pair among themselves and the sixth
    // is left waiting: 1 + 4 = 5. Were all forty sockets waiting, all six callers would be
    // matched.
    await expect
      .poll(() => callers.filter(({ events }) => events.some(([e]) => e === "matched")).length)
      .toBe(5);
    const matchedGreedy = greedySockets.flatMap(({ events }) =>
      events.filter(([event]) => event === "matched"),
    );
    expect(matchedGreedy).toHaveLength(1);
  });

  const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

  // The limit is five reports here. A running ban refuses whatever the counts are. Once a ban has
  // been served, only a total above 2 × 5 still refuses, so 11 is blocked and 5 is let in. Four
  // current reports pass before the total of 9 is even looked at.
  it.each([
    ["five reports and no ban served yet", { currentReports: 5 }, true],
    ["a ban still running", { currentReports: 5, voiceCallUnbanTime: minutesFromNow(60) }, true],
    ["a ban set with the reports already reset", { voiceCallUnbanTime: minutesFromNow(60) }, true],
    [
      "the permanent block",
      { currentReports: 5, totalReports: 11, voiceCallUnbanTime: minutesFromNow(-1) },
      true,
    ],
    [
      "a ban served",
      { currentReports: 5, totalReports: 5, voiceCallUnbanTime: minutesFromNow(-1) },
      false,
    ],
    ["four reports", { currentReports: 4, totalReports: 9 }, false],
  ])("with %s, the connection is refused: %s", async (_, user, refused) => {
    const ana = await signUp(server, "ana@example.com");
    server.emulator.documents.write(`users/${ana.uid}`, () => ({ name: "Ana", ...user }));
    const client = connect(ana.idToken, query("Ana"));
    const outcome = await new Promise<string>((resolve) => {
      client.socket.once("connect", () => resolve("connected"));
      client.socket.once("connect_error", (error) => resolve(error.message));
    });
    expect(outcome).toBe(refused ? "Calls are blocked for this account" : "connected");
  });

  it("bars from calls at the configured number of reports", async () => {
    const admin = { authorization: `Bearer ${testAdminToken}` };
    // The limit is read at each handshake, so the new value applies to the next connection without
    // a restart.
    await server.request("PUT", "/config/template", { block_calling_report_count: "2" }, admin);
    const ana = await signUp(server, "ana@example.com");
    server.emulator.documents.write(`users/${ana.uid}`, () => ({ currentReports: 2 }));
    const client = connect(ana.idToken, query("Ana"));
    const refused = await new Promise<Error>((resolve) =>
      client.socket.once("connect_error", resolve),
    );
    expect(refused.message).toBe("Calls are blocked for this account");
  });

  it("sends a lone learner a round of unmatched after another, and pairs nobody with the one who reported them", async () => {
    const ana = await signUp(server, "ana@example.com");
    const bo = await signUp(server, "bo@example.com");
    // One side's report is enough, because the pairing rule checks both learners' lists.
    server.emulator.documents.write(`users/${ana.uid}`, () => ({ reportedBy: [bo.uid] }));
    const first = connect(ana.idToken, query("Ana"));
    const second = connect(bo.idToken, query("Bo"));
    await expect
      .poll(() => first.events.filter(([event]) => event === "unmatched").map(([, round]) => round))
      .toEqual(expect.arrayContaining([{ round: 1 }, { round: 2 }]));
    // Bo's first "unmatched" comes a full round after his pairing was tried, so a wrong match
    // would be on record by now.
    await second.next("unmatched");
    expect([...first.events, ...second.events].some(([event]) => event === "matched")).toBe(false);
  });

  it.each([
    ["leaving the matching screen", "leftWhileMatching", "otherLeftWhileMatching"],
    ["hanging up", "disconnect", "partnerLeftCall"],
  ])("tells the partner when the other side is %s", async (_, action, told) => {
    const first = connect((await signUp(server, "ana@example.com")).idToken, query("Ana"));
    await expect.poll(() => first.socket.connected).toBe(true);
    const second = connect((await signUp(server, "bo@example.com")).idToken, query("Bo"));
    await second.next("matched");
    await first.next("matched");
    // Hanging up is the client's own disconnect call, while leaving the matching screen is an
    // event sent over a socket that stays open.
    if (action === "disconnect") second.socket.disconnect();
    else second.socket.emit(action);
    await first.next(told);
  });

  it("tells the partner of a network problem when the other's connection breaks", async () => {
    const first = connect((await signUp(server, "ana@example.com")).idToken, query("Ana"));
    await expect.poll(() => first.socket.connected).toBe(true);
    const second = connect((await signUp(server, "bo@example.com")).idToken, query("Bo"));
    await second.next("matched");
    await first.next("matched");
    // Closing the engine beneath the socket sends no goodbye, so the server sees a lost transport
    // instead of a deliberate disconnect.
    second.socket.io.engine.close();
    expect(await first.next("partnerNetworkProblem")).toEqual({ reason: "transport close" });
  });

  it("refuses a connection without a good ID token", async () => {
    // No token and a bad token fail at different steps with different messages, and the pattern
    // below accepts both.
    for (const token of [null, "forged"]) {
      const client = connect(token, query("Ana"));
      const refused = await new Promise<Error>((resolve) =>
        client.socket.once("connect_error", resolve),
      );
      expect(refused.message).toMatch(/token|Sign in/);
    }
  });

  // The flood is eleven pings, one over the limit of ten a second. The oversized case needs a
  // single event, as 5000 characters exceed the 1024 allowed.
  it.each([
    [
      "floods it",
      (socket: Socket) => {
        for (let i = 0; i <= maxEventsPerSecond; i++) socket.emit("pinging");
      },
    ],
    ["sends an oversized event", (socket: Socket) => void socket.emit("pinging", "x".repeat(5000))],
  ])("drops a client that %s and keeps serving others", async (_, misbehave) => {
    const bad = connect((await signUp(server, "ana@example.com")).idToken, query("Ana"));
    await expect.poll(() => bad.socket.connected).toBe(true);
    misbehave(bad.socket);
    await expect.poll(() => bad.socket.connected).toBe(false);
    const good = connect((await signUp(server, "bo@example.com")).idToken, query("Bo"));
    await expect.poll(() => good.socket.connected).toBe(true);
    good.socket.emit("pinging");
    await good.next("pong");
  });
});
