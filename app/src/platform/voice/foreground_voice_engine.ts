import type { CallForeground } from "@/platform/calls/call_foreground";
import type { VoiceEngine, VoiceEngineHandlers } from "@/platform/voice/voice_engine";
import { logger } from "@/utils/logger";

/**
 * A voice engine whose call keeps the app in the foreground from the join to the leave, so that
 * the microphone stays live with the screen off. A failure there leaves the call as it is.
 */
export class ForegroundVoiceEngine implements VoiceEngine {
  private started = false;
  private left = false;

  constructor(
    private readonly engine: VoiceEngine,
    private readonly foreground: CallForeground,
  ) {}

  get canSwitchSpeaker(): boolean {
    return this.engine.canSwitchSpeaker;
  }

  initialize(appID: string): Promise<void> {
    return this.engine.initialize(appID);
  }

  registerEventHandler(handlers: VoiceEngineHandlers): void {
    this.engine.registerEventHandler(handlers);
  }

  async joinChannel(token: string, channelId: string): Promise<void> {
    await this.engine.joinChannel(token, channelId);
    // A call left while it was joining needs no service.
    if (this.left) return;
    this.started = true;
    await this.foreground
      .start()
      .catch((error: unknown) => logger("The call's foreground service did not start", error));
  }

  isSpeakerphoneEnabled(): Promise<boolean> {
    return this.engine.isSpeakerphoneEnabled();
  }

  setEnableSpeakerphone(on: boolean): Promise<void> {
    return this.engine.setEnableSpeakerphone(on);
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.engine.muteLocalAudioStream(muted);
  }

  async leaveChannel(): Promise<void> {
    this.left = true;
    if (this.started) {
      this.started = false;
      await this.foreground
        .stop()
        .catch((error: unknown) => logger("The call's foreground service did not stop", error));
    }
    return this.engine.leaveChannel();
  }
}
