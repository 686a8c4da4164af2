import type { VoiceEngine, VoiceEngineHandlers } from "@/platform/voice/voice_engine";

/**
 * A voice engine whose code loads on its first use, so that only a call pays for it; each call
 * goes to the real engine once it is there.
 */
export class DeferredVoiceEngine implements VoiceEngine {
  private loaded: VoiceEngine | undefined;
  private readonly engine: Promise<VoiceEngine>;

  constructor(load: () => Promise<VoiceEngine>) {
    this.engine = load().then((engine) => (this.loaded = engine));
  }

  get canSwitchSpeaker(): boolean {
    return this.loaded?.canSwitchSpeaker ?? false;
  }

  async initialize(appID: string): Promise<void> {
    return (await this.engine).initialize(appID);
  }

  registerEventHandler(handlers: VoiceEngineHandlers): void {
    if (this.loaded) return this.loaded.registerEventHandler(handlers);
    // A module that fails to load fails initialize and joinChannel, which report it.
    this.engine.then(
      (engine) => engine.registerEventHandler(handlers),
      () => undefined,
    );
  }

  async joinChannel(token: string, channelId: string): Promise<void> {
    return (await this.engine).joinChannel(token, channelId);
  }

  async isSpeakerphoneEnabled(): Promise<boolean> {
    return (await this.engine).isSpeakerphoneEnabled();
  }

  async setEnableSpeakerphone(on: boolean): Promise<void> {
    return (await this.engine).setEnableSpeakerphone(on);
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    return (await this.engine).muteLocalAudioStream(muted);
  }

  async leaveChannel(): Promise<void> {
    return (await this.engine).leaveChannel();
  }
}
