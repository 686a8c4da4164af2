import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEmulator, type TestEmulator } from "../test_emulator";
import { localVoiceAppId, maxEventsPerSecond, roomToken } from "./matching_plugin";
import { defaultJwtSecret } from "../settings";

let server: TestEmulator;
const sockets: Socket[] = [];

beforeEach(async () => {
  server = await startTestEmulator({ matchingRoundMs: 100 });
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.emulator.close();
});

async function signUp(email: string): Promise<{ uid: string; token: string }> {
  const response = await server.request("POST", "/auth/sign-up", { email, password: "secret1" });
  const body = (await response.json()) as { idToken: string; user: { uid: string } };
  return { uid: body.user.uid, token: body.idToken };
}

/** Whatever the server sends, as `[event, payload]`, read in order. */
function record(socket: Socket) {
  const events: unknown[][] = [];
  socket.onAny((...event: unknown[]) => events.push(event));
  return {
    events,
    next: async (name: string) => {
      await expect.poll(() => events.some(([event]) => event === name)).toBe(true);
      return events.find(([event]) => event === name)![1];
    },
  };
}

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
  const recorded = record(socket);
  socket.connect();
  return { socket, ...recorded };
}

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
  it("pairs two waiting learners in one room, each with its own access and the other's identity from the account", async () => {
    const ana = await signUp("ana@example.com");
    const bo = await signUp("bo@example.com");
    server.emulator.documents.write(`users/${bo.uid}`, () => ({
      voipStaffUser: true,
      reportedBy: [],
    }));
    const first = connect(ana.token, query("Ana"));
    await expect.poll(() => first.socket.connected).toBe(true);
    first.socket.emit("pinging");
    await first.next("pong");
    const second = connect(bo.token, query("Bo", { voipStaffUser: "false", userID: ana.uid }));

    const toAna = (await first.next("matched")) as Record<string, unknown>;
    const toBo = (await second.next("matched")) as Record<string, unknown>;
    expect(toAna.roomID).toBe(toBo.roomID);
    expect(toAna.appID).toBe(localVoiceAppId);
    expect(toAna.token).toBe(roomToken(defaultJwtSecret, toAna.roomID as string, ana.uid));
    expect(toBo.token).toBe(roomToken(defaultJwtSecret, toBo.roomID as string, bo.uid));
    expect(toAna.topics).toHaveLength(5);
    expect(toAna.otherUser).toEqual({
      email: "bo@example.com",
      userID: bo.uid,
      name: "Bo",
      isAvailable: false,
      prevMatchedUser: null,
      mixpanelDistinctID: "device-Bo",
      voipStaffUser: true,
      profilePhotoUrl: null,
    });
    expect((toBo.otherUser as { userID: string }).userID).toBe(ana.uid);
    expect(server.emulator.documents.get(`voiceCalls/${toAna.roomID as string}`)).toMatchObject({
      participants: [bo.uid, ana.uid],
    });
  });

  it("sends a lone learner a round of unmatched after another, and pairs nobody with the one who reported them", async () => {
    const ana = await signUp("ana@example.com");
    const bo = await signUp("bo@example.com");
    server.emulator.documents.write(`users/${ana.uid}`, () => ({ reportedBy: [bo.uid] }));
    const first = connect(ana.token, query("Ana"));
    const second = connect(bo.token, query("Bo"));
    await expect
      .poll(() => first.events.filter(([event]) => event === "unmatched").map(([, round]) => round))
      .toEqual(expect.arrayContaining([{ round: 1 }, { round: 2 }]));
    await second.next("unmatched");
    expect([...first.events, ...second.events].some(([event]) => event === "matched")).toBe(false);
  });

  it.each([
    ["leaving the matching screen", "leftWhileMatching", "otherLeftWhileMatching"],
    ["hanging up", "disconnect", "partnerLeftCall"],
  ])("tells the partner when the other side is %s", async (_, action, told) => {
    const first = connect((await signUp("ana@example.com")).token, query("Ana"));
    await expect.poll(() => first.socket.connected).toBe(true);
    const second = connect((await signUp("bo@example.com")).token, query("Bo"));
    await second.next("matched");
    await first.next("matched");
    if (action === "disconnect") second.socket.disconnect();
    else second.socket.emit(action);
    await first.next(told);
  });

  it("tells the partner of a network problem when the other's connection breaks", async () => {
    const first = connect((await signUp("ana@example.com")).token, query("Ana"));
    await expect.poll(() => first.socket.connected).toBe(true);
    const second = connect((await signUp("bo@example.com")).token, query("Bo"));
    await second.next("matched");
    await first.next("matched");
    second.socket.io.engine.close();
    expect(await first.next("partnerNetworkProblem")).toEqual({ reason: "transport close" });
  });

  it("refuses a connection without a good ID token", async () => {
    for (const token of [null, "forged"]) {
      const client = connect(token, query("Ana"));
      const refused = await new Promise<Error>((resolve) =>
        client.socket.once("connect_error", resolve),
      );
      expect(refused.message).toMatch(/token|Sign in/);
    }
  });

  it.each([
    [
      "floods it",
      (socket: Socket) => {
        for (let i = 0; i <= maxEventsPerSecond; i++) socket.emit("pinging");
      },
    ],
    ["sends an oversized event", (socket: Socket) => void socket.emit("pinging", "x".repeat(5000))],
  ])("drops a client that %s and keeps serving others", async (_, misbehave) => {
    const bad = connect((await signUp("ana@example.com")).token, query("Ana"));
    await expect.poll(() => bad.socket.connected).toBe(true);
    misbehave(bad.socket);
    await expect.poll(() => bad.socket.connected).toBe(false);
    const good = connect((await signUp("bo@example.com")).token, query("Bo"));
    await expect.poll(() => good.socket.connected).toBe(true);
    good.socket.emit("pinging");
    await good.next("pong");
  });
});
