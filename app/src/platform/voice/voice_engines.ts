import { Capacitor } from "@capacitor/core";
import { ForegroundService } from "@capawesome-team/capacitor-android-foreground-service";
import { AndroidCallForeground } from "@/platform/calls/android_call_foreground";
import { DeferredVoiceEngine } from "@/platform/voice/deferred_voice_engine";
import { ForegroundVoiceEngine } from "@/platform/voice/foreground_voice_engine";
import type { VoiceEngine, VoiceEngines } from "@/platform/voice/voice_engine";

export type VoiceEngineKind = "local" | "agora";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The voice engine a setting names: the vendor's, or the local one between two browsers over
 * the emulator's signalling at `signallingUrl`. In the Android app a call runs in the foreground.
 */
export function createVoiceEngines(
  kind: VoiceEngineKind,
  signallingUrl: string,
  idToken: () => Promise<string | null>,
  userId: () => string | null,
): VoiceEngines {
  const preferLoopback = loopbackHosts.has(
    new URL(signallingUrl, globalThis.location?.href).hostname,
  );
  const foreground = Capacitor.isNativePlatform()
    ? new AndroidCallForeground(ForegroundService)
    : null;
  return {
    create: (): VoiceEngine => {
      // The engines' code loads with the first call, not with the platform.
      const engine = new DeferredVoiceEngine(async () => {
        if (kind === "agora") {
          const { AgoraVoiceEngine } = await import("@/platform/voice/agora_voice_engine");
          return new AgoraVoiceEngine(userId);
        }
        const { WebRtcVoiceEngine } = await import("@/platform/voice/web_rtc_voice_engine");
        return new WebRtcVoiceEngine({ signallingUrl, idToken, preferLoopback });
      });
      return foreground ? new ForegroundVoiceEngine(engine, foreground) : engine;
    },
  };
}
