import { createHmac, randomUUID } from "node:crypto";
import {
  barredFromCallsMessage,
  type MatchedJson,
  type MatchingClientEvents,
  type MatchingHandshake,
  type MatchingServerEvents,
} from "@korvelanta/wire";
import fastifyPlugin from "fastify-plugin";
import type { Namespace, Socket } from "socket.io";
import type { DocumentStore } from "../documents/document_store";
import type { DocumentData } from "../documents/field_values";
import { callTopics } from "./call_topics";
import { dropFloodingClient } from "./drop_flooding_client";

export interface MatchingPluginOptions {
  documents: DocumentStore;
  /** Signs each participant's access to a room, for the local voice engine's signalling. */
  secret: string;
  /** How long a learner waits between two "unmatched". */
  roundMs: number;
  /** The configured number of reports that bars a learner from calls. */
  maxReports(): number;
}

/** The application id of the local voice engine. */
export const localVoiceAppId = "korvelanta-local-voice";
/** Beyond these a client is dropped: the app pings once a second and sends nothing large. */
export const maxEventsPerSecond = 10;
export const maxEventBytes = 1024;
const topicsPerCall = 5;

type MatchingSocket = Socket<MatchingClientEvents, MatchingServerEvents>;

interface Learner {
  socket: MatchingSocket;
  uid: string;
  name: string;
  reportedBy: string[];
  profilePhotoUrl: string | null;
  partner: Learner | null;
  /** The "unmatched" rounds, until a match. */
  rounds?: NodeJS.Timeout;
}

/** The access a participant's token grants: this room, this learner. */
export function roomToken(secret: string, roomID: string, uid: string): string {
  return createHmac("sha256", secret).update(`${roomID}\n${uid}`).digest("base64url");
}

const text = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

const reportCount = (user: DocumentData, field: string) =>
  Number.isInteger(user[field]) ? (user[field] as number) : 0;

/**
 * Whether the user document bars the learner from calls, by the app's own rule: a ban still
 * running, or reports at the limit with no ban served yet, or the permanent block (over twice the
 * limit in all).
 */
export function isBarredFromCalls(user: DocumentData, maxReports: number, now: number): boolean {
  const unbanAt =
    typeof user.voiceCallUnbanTime === "string" ? Date.parse(user.voiceCallUnbanTime) : NaN;
  if (unbanAt > now) return true;
  if (reportCount(user, "currentReports") < maxReports) return false;
  return Number.isNaN(unbanAt) || reportCount(user, "totalReports") > 2 * maxReports;
}

const mayMeet = (a: Learner, b: Learner) =>
  a.uid !== b.uid && !a.reportedBy.includes(b.uid) && !b.reportedBy.includes(a.uid);

/** What the call screen shows of a partner, and the id the rating and the report need. */
function describe(learner: Learner): MatchedJson["otherUser"] {
  return { userID: learner.uid, name: learner.name, profilePhotoUrl: learner.profilePhotoUrl };
}

/**
 * The call-matching server on the default namespace: it answers pings, pairs waiting learners,
 * sends "unmatched" for every round without a partner, and tells a partner when the other goes.
 * Who a learner is, what a partner sees of them and whether they may call at all come from the ID
 * token and the user document, never from the query. A learner waits on one socket at a time.
 */
export const matchingPlugin = fastifyPlugin<MatchingPluginOptions>(async (app, options) => {
  const namespace = app.sockets.of("/") as unknown as Namespace<
    MatchingClientEvents,
    MatchingServerEvents
  >;
  const waiting: Learner[] = [];
  const connected = new Map<string, Learner>();
  let matches = 0;

  namespace.use((socket, next) => {
    const token = (socket.handshake.auth as Partial<MatchingHandshake>).token;
    if (typeof token !== "string" || token === "") return next(new Error("Sign in to call"));
    app.verifyIdToken(token).then(
      (user) => {
        const stored = options.documents.get(`users/${user.uid}`) ?? {};
        if (isBarredFromCalls(stored, options.maxReports(), app.now().getTime()))
          return next(new Error(barredFromCallsMessage));
        socket.data.uid = user.uid;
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
        createdAt: app.now().getTime(),
        appID: localVoiceAppId,
        otherUser: describe(other),
      });
    }
  }

  namespace.on("connection", (socket) => {
    const uid = socket.data.uid as string;
    const user = options.documents.get(`users/${uid}`) ?? {};
    const learner: Learner = {
      socket,
      uid,
      name: text(user.name) ?? "",
      reportedBy: Array.isArray(user.reportedBy)
        ? user.reportedBy.filter((id): id is string => typeof id === "string")
        : [],
      profilePhotoUrl: text(user.profilePictureCompressed),
      partner: null,
    };
    // One socket per learner: many would let one learner take every partner who calls.
    connected.get(uid)?.socket.disconnect(true);
    connected.set(uid, learner);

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
      if (connected.get(uid) === learner) connected.delete(uid);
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
