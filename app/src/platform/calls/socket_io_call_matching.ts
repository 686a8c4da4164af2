import { io } from "socket.io-client";
import type { CallMatching, MatchingSocket } from "@/platform/calls/call_matching";

/** The matching server at its root address, a web address ending in "/". */
export class SocketIoCallMatching implements CallMatching {
  constructor(private readonly address: string) {}

  socket(query: Record<string, string>, idToken: string | null): MatchingSocket {
    return io(this.address, {
      transports: ["websocket"],
      autoConnect: false,
      forceNew: true,
      reconnection: false,
      query,
      auth: { token: idToken },
    });
  }
}
