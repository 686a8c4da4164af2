/** A session description of the local voice engine's peer connection. */
export interface VoiceDescription {
  type: "offer" | "answer";
  sdp: string;
}

/** One ICE candidate of the local voice engine's peer connection. */
export interface VoiceCandidate {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

/** What one participant of a room sends the other, relayed as it is. */
export type VoiceSignal = { description: VoiceDescription } | { candidate: VoiceCandidate };

/** What the signalling server sends, on the namespace "/voice". */
export interface VoiceServerEvents {
  /** The other participant arrived after this one: this one makes the offer. */
  peerJoined: () => void;
  signal: (signal: VoiceSignal) => void;
  peerLeft: () => void;
}

/** What a participant sends the signalling server. */
export interface VoiceClientEvents {
  signal: (signal: VoiceSignal) => void;
}

/** The handshake's `auth`: who is signed in, and the room access the matching server gave. */
export interface VoiceHandshake {
  idToken: string;
  roomID: string;
  token: string;
}
