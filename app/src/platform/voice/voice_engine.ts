/** What the voice engine reports, on the interface event loop. */
export interface VoiceEngineHandlers {
  onJoinChannelSuccess(): void;
  /** A statistics report: how long the call has lasted, in seconds, and the bytes received so far. */
  onRtcStats(durationSeconds: number, receivedBytes: number): void;
  /** The audio route changed; -1 is the default route, 3 and 4 the speakerphone and loudspeaker. */
  onAudioRoutingChanged(route: number): void;
}

/** One real-time voice session, joined with the access the matching server gave; used once. */
export interface VoiceEngine {
  /** False where the platform cannot switch between earpiece and speakerphone: a browser plays where it plays. */
  readonly canSwitchSpeaker: boolean;
  initialize(appID: string): Promise<void>;
  registerEventHandler(handlers: VoiceEngineHandlers): void;
  /** Fails when the microphone cannot be opened or the room cannot be joined. */
  joinChannel(token: string, channelId: string): Promise<void>;
  isSpeakerphoneEnabled(): Promise<boolean>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
}

/** Makes the voice engine of one call attempt. */
export interface VoiceEngines {
  create(): VoiceEngine;
}
