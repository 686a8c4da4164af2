import type { QueryJson, SnapshotJson } from "./documents";

/** A push message as the app's messaging receives it. */
export interface PushMessageJson {
  messageId: string;
  data: Record<string, string>;
}

/** What each live channel subscribes to and what it then sends, subscription by subscription. */
export interface Channels {
  documents: {
    target: { document: string } | { query: QueryJson };
    payload: { snapshot: SnapshotJson } | { docs: SnapshotJson[] };
  };
  realtime: {
    target: { path: string };
    payload: { value: unknown };
  };
  /** One subscription per app: the tapped message that started it first, then every message. */
  push: {
    target: { token: string };
    payload: { initial: PushMessageJson | null } | { message: PushMessageJson; opened: boolean };
  };
}

export type ChannelName = keyof Channels;

/** Every channel is a Socket.IO namespace of the one server at `/socket.io/`. */
export function channelNamespace(name: ChannelName): string {
  return `/${name}`;
}

/** The handshake's `auth`: the ID token a channel acts for, on the channels that read one. */
export interface ChannelHandshake {
  token: string | null;
}

/** What a client sends on a channel. Ids are the client's own; a new one per subscription. */
export interface ChannelClientEvents<Name extends ChannelName> {
  subscribe(id: number, target: Channels[Name]["target"]): void;
  unsubscribe(id: number): void;
  /** A fresh ID token (or null once signed out); answered with null or why it was refused. */
  auth(token: string | null, answer: (refused: string | null) => void): void;
}

/** What the server sends on a channel. */
export interface ChannelServerEvents<Name extends ChannelName> {
  data(id: number, payload: Channels[Name]["payload"]): void;
  /** A subscription ended; with a null id, a message could not be read. */
  failed(id: number | null, message: string): void;
  /** The socket's ID token expired or is no longer good: no data until `auth` brings a fresh one. */
  unauthenticated(message: string): void;
}
