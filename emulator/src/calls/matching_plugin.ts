import { createHmac, randomUUID } from "node:crypto";
import type {
  MatchedJson,
  MatchingClientEvents,
  MatchingHandshake,
  MatchingServerEvents,
} from "@korvelanta/wire";
import fastifyPlugin from "fastify-plugin";
import type { Namespace, Socket } from "socket.io";
import type { DocumentStore } from "../documents/document_store";
import { callTopics } from "./call_topics";
import { dropFloodingClient } from "./drop_flooding_client";

export interface MatchingPluginOptions {
  documents: DocumentStore;
  /** Signs each participant's access to a room, for the local voice engine's signalling. */
  secret: string;
  /** How long a learner waits between two "unmatched". */
  roundMs: number;
}

/** The application id of the local voice engine. */
export const localVoiceAppId = "korvelanta-local-voice";
/** Beyond these a client is dropped: the app pings once a second and sends nothing large. */
export const maxEventsPerSecond = 10;
export const maxEventBytes = 1024;
const maxFieldLength = 512;
const topicsPerCall = 5;

type MatchingSocket = Socket<MatchingClientEvents, MatchingServerEvents>;

interface Learner {
  socket: MatchingSocket;
  uid: string;
  email: string;
  name: string;
  staff: boolean;
  reportedBy: string[];
  mixpanelDistinctID: string | null;
  profilePhotoUrl: string | null;
  prevMatchedUser: string | null;
  partner: Learner | null;
  /** The "unmatched" rounds, until a match. */
  rounds?: NodeJS.Timeout;
}

/** The access a participant's token grants: this room, this learner. */
export function roomToken(secret: string, roomID: string, uid: string): string {
  return createHmac("sha256", secret).update(`${roomID}\n${uid}`).digest("base64url");
}

function queryText(query: Record<string, unknown>, key: string): string | null {
  const raw = Array.isArray(query[key]) ? (query[key] as unknown[])[0] : query[key];
  if (typeof raw !== "string" || raw === "null" || raw === "") return null;
  return raw.slice(0, maxFieldLength);
}

const mayMeet = (a: Learner, b: Learner) =>
  a.uid !== b.uid && !a.reportedBy.includes(b.uid) && !b.reportedBy.includes(a.uid);

function describe(learner: Learner): MatchedJson["otherUser"] {
  return {
    email: learner.email,
    userID: learner.uid,
    name: learner.name,
    isAvailable: false,
    prevMatchedUser: learner.prevMatchedUser,
    mixpanelDistinctID: learner.mixpanelDistinctID,
    voipStaffUser: learner.staff,
    profilePhotoUrl: learner.profilePhotoUrl,
  };
}

/**
 * The call-matching server on the default namespace: it answers pings, pairs waiting learners,
 * sends "unmatched" for every round without a partner, and tells a partner when the other goes.
 * Who a learner is, whether staff and who reported them come from the ID token and the user
 * document, never from the query.
 */
export const matchingPlugin = fastifyPlugin<MatchingPluginOptions>(async (app, options) => {
  const namespace = app.sockets.of("/") as unknown as Namespace<
    MatchingClientEvents,
    MatchingServerEvents
  >;
  const waiting: Learner[] = [];
  let matches = 0;

  namespace.use((socket, next) => {
    const token = (socket.handshake.auth as Partial<MatchingHandshake>).token;
    if (typeof token !== "string" || token === "") return next(new Error("Sign in to call"));
    app.verifyIdToken(token).then(
      (user) => {
        socket.data.uid = user.uid;
        socket.data.email = user.email ?? "";
        next();
      },
      () => next(new Error("Invalid token")),
    );
  });

  function match(learner: Learner, partner: Learner): void {
    waiting.splice(waiting.indexOf(partner), 1);
    clearInterval(learner.rounds);
    clearInterval(partner.rounds);
    learner.partner = partner;
    partner.partner = learner;
    const roomID = randomUUID();
    // The record that lets each of the two, and no one else, rate and report the other once.
    options.documents.write(`voiceCalls/${roomID}`, () => ({
      participants: [learner.uid, partner.uid],
      createdAt: new Date().toISOString(),
    }));
    const start = (matches++ * topicsPerCall) % callTopics.length;
    const topics = [...callTopics, ...callTopics].slice(start, start + topicsPerCall);
    for (const [self, other] of [
      [learner, partner],
      [partner, learner],
    ] as const) {
      self.socket.emit("matched", {
        roomID,
        topics,
        token: roomToken(options.secret, roomID, self.uid),
        createdAt: Date.now(),
        appID: localVoiceAppId,
        otherUser: describe(other),
      });
    }
  }

  namespace.on("connection", (socket) => {
    const user = options.documents.get(`users/${socket.data.uid as string}`) ?? {};
    const query = socket.handshake.query as Record<string, unknown>;
    const learner: Learner = {
      socket,
      uid: socket.data.uid as string,
      email: socket.data.email as string,
      name: queryText(query, "name") ?? (typeof user.name === "string" ? user.name : ""),
      staff: user.voipStaffUser === true,
      reportedBy: Array.isArray(user.reportedBy)
        ? user.reportedBy.filter((id): id is string => typeof id === "string")
        : [],
      mixpanelDistinctID: queryText(query, "mixpanelDistinctID"),
      profilePhotoUrl: queryText(query, "profilePhotoUrl"),
      prevMatchedUser: queryText(query, "prevMatchedUser"),
      partner: null,
    };

    dropFloodingClient(socket, { eventsPerSecond: maxEventsPerSecond, eventBytes: maxEventBytes });
    socket.on("pinging", () => void socket.emit("pong"));
    socket.on("leftWhileMatching", () => {
      learner.partner?.socket.emit("otherLeftWhileMatching");
    });

    let round = 0;
    learner.rounds = setInterval(() => {
      round += 1;
      socket.emit("unmatched", { round });
    }, options.roundMs);
    const partner = waiting.find((other) => mayMeet(learner, other));
    if (partner) match(learner, partner);
    else waiting.push(learner);

    socket.on("disconnect", (reason) => {
      clearInterval(learner.rounds);
      const index = waiting.indexOf(learner);
      if (index >= 0) waiting.splice(index, 1);
      const other = learner.partner;
      if (!other) return;
      other.partner = null;
      // A client that closes its connection on purpose has left; any other loss is its network.
      if (reason === "client namespace disconnect")
        other.socket.emit("partnerLeftCall", { reason });
      else other.socket.emit("partnerNetworkProblem", { reason });
    });
  });
});
