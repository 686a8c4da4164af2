/** The partner as the matching server describes it in "matched". */
export interface MatchedUserJson {
  email: string;
  userID: string;
  name: string;
  isAvailable: boolean;
  prevMatchedUser: string | null;
  mixpanelDistinctID: string | null;
  voipStaffUser: boolean | null;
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
