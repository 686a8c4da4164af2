/** The partner as the matching server describes it in "matched": what the call screen shows. */
export interface MatchedUserJson {
  userID: string;
  name: string;
  profilePhotoUrl: string | null;
}

/** The payload of "matched": one room, and this side's voice engine access to it. */
export interface MatchedJson {
  roomID: string;
  topics: string[];
  token: string;
  createdAt: number;
  appID: string;
  otherUser: MatchedUserJson;
}

/** The message of the matching server's refusal of a learner barred from calls (`connect_error`). */
export const barredFromCallsMessage = "Calls are blocked for this account";

/** What the matching server sends, on the default namespace. */
export interface MatchingServerEvents {
  matched: (payload: MatchedJson) => void;
  unmatched: (payload: unknown) => void;
  otherLeftWhileMatching: (payload?: unknown) => void;
  partnerLeftCall: (payload?: unknown) => void;
  partnerNetworkProblem: (payload?: unknown) => void;
  pong: () => void;
}

/** What the app sends to the matching server. */
export interface MatchingClientEvents {
  pinging: () => void;
  leftWhileMatching: () => void;
}

/** The handshake's `auth`: the learner's ID token, from which the server takes who is calling. */
export interface MatchingHandshake {
  token: string;
}
