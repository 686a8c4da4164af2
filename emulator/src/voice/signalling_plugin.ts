import { timingSafeEqual } from "node:crypto";
import type {
  VoiceClientEvents,
  VoiceHandshake,
  VoiceServerEvents,
  VoiceSignal,
} from "@korvelanta/wire";
import fastifyPlugin from "fastify-plugin";
import type { Namespace, Socket } from "socket.io";
import { dropFloodingClient } from "../calls/drop_flooding_client";
import { roomToken } from "../calls/matching_plugin";
import type { DocumentStore } from "../documents/document_store";

export interface SignallingPluginOptions {
  /** The secret the matching server signs room tokens with. */
  secret: string;
  documents: DocumentStore;
}

/** On a user document, written here alone: the calls the learner really held. */
export const heldCallsField = "heldCalls";

/** A session description of an audio call is a few kilobytes; candidates far less. */
export const maxSignalBytes = 16 * 1024;
/** Candidates come in bursts while the connection is set up. */
export const maxSignalsPerSecond = 50;

type VoiceSocket = Socket<VoiceClientEvents, VoiceServerEvents>;

function sameText(a: string, b: string): boolean {
  const [left, right] = [Buffer.from(a), Buffer.from(b)];
  return left.length === right.length && timingSafeEqual(left, right);
}

const isText = (value: unknown): value is string => typeof value === "string";
const isIndex = (value: unknown): value is number | null =>
  value === null || (Number.isInteger(value) && (value as number) >= 0);

/** The signal rebuilt from its known fields, or null when it is not one. */
export function readSignal(raw: unknown): VoiceSignal | null {
  if (typeof raw !== "object" || raw === null) return null;
  const { description, candidate } = raw as Record<string, unknown>;
  if (typeof description === "object" && description !== null) {
    const { type, sdp } = description as Record<string, unknown>;
    if ((type === "offer" || type === "answer") && isText(sdp))
      return { description: { type, sdp } };
    return null;
  }
  if (typeof candidate === "object" && candidate !== null) {
    const fields = candidate as Record<string, unknown>;
    if (
      isText(fields.candidate) &&
      (fields.sdpMid === null || isText(fields.sdpMid)) &&
      isIndex(fields.sdpMLineIndex)
    ) {
      return {
        candidate: {
          candidate: fields.candidate,
          sdpMid: fields.sdpMid,
          sdpMLineIndex: fields.sdpMLineIndex,
        },
      };
    }
  }
  return null;
}

/**
 * The local voice engine's signalling on the namespace "/voice": a learner joins a room with its
 * ID token and the room token the matching server gave it for that room, and what it sends
 * reaches the room's other participant only. A room holds the two matched learners, each once.
 * Once both have joined, the call took place: its record lets each rate and report the other.
 */
export const signallingPlugin = fastifyPlugin<SignallingPluginOptions>(async (app, options) => {
  const namespace = app.sockets.of("/voice") as unknown as Namespace<
    VoiceClientEvents,
    VoiceServerEvents
  >;
  const rooms = new Map<string, Map<string, VoiceSocket>>();

  function recordCall(roomID: string, participants: string[]): void {
    const path = `voiceCalls/${roomID}`;
    if (options.documents.get(path)) return;
    options.documents.write(path, () => ({ participants, createdAt: app.now().toISOString() }));
    for (const uid of participants) {
      options.documents.write(`users/${uid}`, (before) => {
        if (before === null) return null;
        const held = before[heldCallsField];
        return { ...before, [heldCallsField]: (Number.isInteger(held) ? (held as number) : 0) + 1 };
      });
    }
  }

  namespace.use((socket, next) => {
    const { idToken, roomID, token } = socket.handshake.auth as Partial<VoiceHandshake>;
    if (!isText(idToken) || !isText(roomID) || !isText(token) || roomID.length > 64)
      return next(new Error("Sign in and give the room's access to join"));
    app.verifyIdToken(idToken).then(
      (user) => {
        if (!sameText(token, roomToken(options.secret, roomID, user.uid)))
          return next(new Error("No access to this room"));
        if (rooms.get(roomID)?.has(user.uid)) return next(new Error("Already in this room"));
        socket.data.uid = user.uid;
        socket.data.roomID = roomID;
        next();
      },
      () => next(new Error("Invalid token")),
    );
  });

  namespace.on("connection", (socket) => {
    const { uid, roomID } = socket.data as { uid: string; roomID: string };
    // Two connections may pass the checks at once; the room still takes each learner once.
    const room = rooms.get(roomID) ?? new Map<string, VoiceSocket>();
    if (room.has(uid)) {
      socket.disconnect(true);
      return;
    }
    rooms.set(roomID, room);
    const other = () => [...room].find(([id]) => id !== uid)?.[1];
    other()?.emit("peerJoined");
    room.set(uid, socket);
    if (room.size === 2) recordCall(roomID, [...room.keys()]);

    dropFloodingClient(socket, {
      eventsPerSecond: maxSignalsPerSecond,
      eventBytes: maxSignalBytes,
    });
    socket.on("signal", (raw) => {
      const signal = readSignal(raw);
      if (signal) other()?.emit("signal", signal);
    });
    socket.on("disconnect", () => {
      room.delete(uid);
      if (room.size === 0) rooms.delete(roomID);
      else other()?.emit("peerLeft");
    });
  });
});
