/** What the voice engine reports about the channel it joined. */
export interface VoiceEngineHandlers {
  onJoined(): void;
}

/** One real-time voice session: joins one channel with the access the matching server gave. */
export interface VoiceEngine {
  join(appID: string, token: string, channel: string, handlers: VoiceEngineHandlers): Promise<void>;
  leave(): Promise<void>;
  setSpeakerphoneOn(on: boolean): Promise<void>;
}
