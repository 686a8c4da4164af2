import type { MatchingClientEvents, MatchingServerEvents } from "@korvelanta/wire";
import type { Socket } from "socket.io-client";

export type MatchingSocket = Socket<MatchingServerEvents, MatchingClientEvents>;

/** The call-matching server. */
export interface CallMatching {
  /**
   * A connection of its own, over WebSocket only, set up but not connected; it is never
   * re-established once lost. The ID token goes in the handshake's `auth`.
   */
  socket(query: Record<string, string>, idToken: string | null): MatchingSocket;
}
