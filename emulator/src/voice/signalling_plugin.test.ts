/*
 * Runs the voice namespace against an emulator started for each test, with real Socket.IO clients.
 * A test signs up two learners, lets them enter a room with their ID and room tokens, and reads
 * what each socket received from its list of events. Events arrive asynchronously, so the tests
 * poll these lists instead of reading them once. The room's effect on stored documents is checked
 * over HTTP and in the emulator's own store.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { roomToken } from "../calls/matching_plugin";
import { defaultJwtSecret } from "../settings";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { maxSignalBytes } from "./signalling_plugin";

let server: TestEmulator;
const sockets: Socket[] = [];

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  // Taking the sockets out with splice also empties the shared list, so the next test does not
  // start with closed ones.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.emulator.close();
});

/**
 * Opens a connection of its own for each call. With reconnection off, a client that the server
 * drops stays down, which the oversized signal test waits for.
 */
function join(auth: Record<string, string>) {
  const socket = io(`${server.baseUrl}/voice`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    auth,
  });
  sockets.push(socket);
  const events: unknown[][] = [];
  // The catch-all listener does not see connect or connect_error, so the list holds just what the
  // server emitted, as name and arguments.
  socket.onAny((...event: unknown[]) => events.push(event));
  // A refusal resolves to its message instead of rejecting, so a test compares the outcome with
  // "joined" or the expected text.
  const outcome = new Promise<string>((resolve) => {
    socket.on("connect", () => resolve("joined"));
    socket.on("connect_error", (error) => resolve(error.message));
  });
  return { socket, events, outcome };
}

/**
 * Nobody is in the room yet when this returns: a learner joins at the call of enter, so the test
 * decides the order. The room token is signed with the default secret for this room and learner.
 */
async function participants() {
  const [ana, bo] = [await signUp(server), await signUp(server)];
  const roomID = crypto.randomUUID();
  const enter = (learner: { uid: string; idToken: string }) =>
    join({
      idToken: learner.idToken,
      roomID,
      token: roomToken(defaultJwtSecret, roomID, learner.uid),
    });
  return { ana, bo, roomID, enter };
}

const offer = { description: { type: "offer", sdp: "v=0" } };

describe("the voice signalling", () => {
  it("records a call only once both participants are in its room, and only then may they rate each other", async () => {
    const room = await participants();
    // The user documents must exist before the second join, because recording the call leaves a
    // missing document unwritten and would count no held call.
    for (const learner of [room.ana, room.bo])
      server.emulator.documents.write(`users/${learner.uid}`, () => ({ name: "x", totalCalls: 0 }));
    const rate = (learner: { idToken: string }, uid: string) =>
      server.request(
        "PATCH",
        `/documents/docs/users/${uid}`,
        {
          data: {
            totalRatings: { $fieldValue: "increment", by: 5 },
            noOfRatings: { $fieldValue: "increment", by: 1 },
            ratedInCalls: { $fieldValue: "arrayUnion", values: [room.roomID] },
          },
        },
        { authorization: `Bearer ${learner.idToken}` },
      );
    const countCall = (learner: { idToken: string; uid: string }) =>
      server.request(
        "PATCH",
        `/documents/docs/users/${learner.uid}`,
        { data: { totalCalls: { $fieldValue: "increment", by: 1 } } },
        { authorization: `Bearer ${learner.idToken}` },
      );

    expect(await room.enter(room.ana).outcome).toBe("joined");
    expect((await rate(room.ana, room.bo.uid)).status).toBe(403);
    expect((await countCall(room.ana)).status).toBe(403);
    expect(await room.enter(room.bo).outcome).toBe("joined");
    // The participants are listed in the order they joined, as the room's map keeps it.
    expect(server.emulator.documents.get(`voiceCalls/${room.roomID}`)).toMatchObject({
      participants: [room.ana.uid, room.bo.uid],
    });
    expect((await rate(room.ana, room.bo.uid)).status).toBe(204);
    expect((await countCall(room.ana)).status).toBe(204);
    // One held call allows one count: totalCalls goes from 0 to 1, and the second increment is
    // refused.
    expect((await countCall(room.ana)).status).toBe(403);
  });

  it("relays between the two participants of a room only, the first told to offer", async () => {
    const room = await participants();
    const ana = room.enter(room.ana);
    expect(await ana.outcome).toBe("joined");
    // Carol sits in a different room throughout; her empty event list at the end shows that
    // nothing crosses between rooms.
    const elsewhere = await participants();
    const carol = elsewhere.enter(elsewhere.ana);
    const bo = room.enter(room.bo);
    expect([await bo.outcome, await carol.outcome]).toEqual(["joined", "joined"]);
    await expect.poll(() => ana.events).toEqual([["peerJoined"]]);

    // The server rebuilds a signal from its known fields, so Bo receives the plain offer without
    // the extra one.
    ana.socket.emit("signal", { ...offer, extra: "dropped" });
    const candidate = { candidate: { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 } };
    bo.socket.emit("signal", candidate);
    await expect.poll(() => bo.events).toEqual([["signal", offer]]);
    await expect.poll(() => ana.events).toEqual([["peerJoined"], ["signal", candidate]]);

    bo.socket.disconnect();
    await expect.poll(() => ana.events.at(-1)).toEqual(["peerLeft"]);
    expect(bo.events.some(([event]) => event === "peerJoined")).toBe(false);
    expect(carol.events).toEqual([]);
  });

  // The cases are functions because the room and its tokens do not exist until the test body runs.
  it.each([
    ["no ID token", (r: Room) => ({ roomID: r.roomID, token: tokenOf(r, r.ana) })],
    [
      "a token of another room",
      (r: Room) => ({ idToken: r.ana.idToken, roomID: r.roomID, token: tokenOf(r, r.ana, "x") }),
    ],
    [
      "the partner's token",
      (r: Room) => ({ idToken: r.ana.idToken, roomID: r.roomID, token: tokenOf(r, r.bo) }),
    ],
  ])("refuses a join with %s", async (_case, auth) => {
    const room = await participants();
    const refused = join(auth(room) as Record<string, string>);
    expect(await refused.outcome).not.toBe("joined");
  });

  it("takes each learner into a room once", async () => {
    const room = await participants();
    expect(await room.enter(room.ana).outcome).toBe("joined");
    expect(await room.enter(room.ana).outcome).toBe("Already in this room");
  });

  it("drops malformed signals and a client that sends an oversized one", async () => {
    const room = await participants();
    const ana = room.enter(room.ana);
    const bo = room.enter(room.bo);
    await Promise.all([ana.outcome, bo.outcome]);
    // The valid offer follows the bad signals on the same socket, and order is kept. Once Bo's
    // list equals that single offer, the four before it must have been dropped.
    for (const bad of [null, "offer", { description: { type: "pranswer", sdp: "v=0" } }, {}])
      ana.socket.emit("signal", bad as never);
    ana.socket.emit("signal", offer as never);
    await expect.poll(() => bo.events).toEqual([["signal", offer]]);
    // The SDP text alone is as long as the limit, so the whole event with its field names exceeds
    // it.
    ana.socket.emit("signal", { description: { type: "offer", sdp: "x".repeat(maxSignalBytes) } });
    await expect.poll(() => ana.socket.connected).toBe(false);
    await expect.poll(() => bo.events.at(-1)).toEqual(["peerLeft"]);
  });
});

type Room = Awaited<ReturnType<typeof participants>>;

/**
 * The suffix changes the room ID that is signed: with "x" the token is well formed but belongs to
 * another room.
 */
function tokenOf(room: Room, learner: { uid: string }, suffix = ""): string {
  return roomToken(defaultJwtSecret, room.roomID + suffix, learner.uid);
}
