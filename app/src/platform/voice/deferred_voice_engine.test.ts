/*
 * Drives the deferred engine through a load promise the tests control. One test holds the promise
 * back, makes calls, then resolves it with a fake and checks what the fake received. The other
 * rejects it and expects that same error object from each awaited call.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredVoiceEngine } from "@/platform/voice/deferred_voice_engine";
import type { VoiceEngine } from "@/platform/voice/voice_engine";

function fakeEngine(): VoiceEngine {
  return {
    canSwitchSpeaker: true,
    initialize: vi.fn(async () => undefined),
    registerEventHandler: vi.fn(),
    joinChannel: vi.fn(async () => undefined),
    isSpeakerphoneEnabled: vi.fn(async () => true),
    setEnableSpeakerphone: vi.fn(async () => undefined),
    muteLocalAudioStream: vi.fn(async () => undefined),
    leaveChannel: vi.fn(async () => undefined),
  };
}

describe("DeferredVoiceEngine", () => {
  it("passes the calls made while the engine loads on to it, in order", async () => {
    const real = fakeEngine();
    // Assigned before the constructor returns: it calls the loader at once, and a Promise runs its
    // executor synchronously. The `resolve(real)` below therefore finds it set.
    let resolve!: (engine: VoiceEngine) => void;
    const engine = new DeferredVoiceEngine(() => new Promise((done) => (resolve = done)));
    const handlers = {
      onJoinChannelSuccess: vi.fn(),
      onRtcStats: vi.fn(),
      onAudioRoutingChanged: vi.fn(),
    };

    expect(engine.canSwitchSpeaker).toBe(false);
    const initialized = engine.initialize("app");
    engine.registerEventHandler(handlers);
    const joined = engine.joinChannel("token", "room");
    resolve(real);
    await Promise.all([initialized, joined]);

    expect(real.initialize).toHaveBeenCalledWith("app");
    expect(real.registerEventHandler).toHaveBeenCalledWith(handlers);
    expect(real.joinChannel).toHaveBeenCalledWith("token", "room");
    // Vitest numbers calls across all mocks, so the order values of two different functions can be
    // compared.
    expect(vi.mocked(real.initialize).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(real.joinChannel).mock.invocationCallOrder[0],
    );
    expect(engine.canSwitchSpeaker).toBe(true);
    await expect(engine.isSpeakerphoneEnabled()).resolves.toBe(true);
  });

  it("fails the awaited calls when the engine's code cannot load", async () => {
    const failure = new Error("chunk failed");
    const engine = new DeferredVoiceEngine(() => Promise.reject(failure));
    // This call returns nothing to await, so the load error has to be swallowed inside it;
    // otherwise it would surface as an unhandled rejection.
    engine.registerEventHandler({
      onJoinChannelSuccess: vi.fn(),
      onRtcStats: vi.fn(),
      onAudioRoutingChanged: vi.fn(),
    });

    await expect(engine.initialize("app")).rejects.toBe(failure);
    await expect(engine.joinChannel("token", "room")).rejects.toBe(failure);
    await expect(engine.leaveChannel()).rejects.toBe(failure);
  });
});
