/*
 * Checks when a call starts and stops the Android foreground service. The fake plugin and the fake
 * engine write their steps into one shared `calls` list, with the real `AndroidCallForeground` in
 * between, so the order across both can be compared. The cases cover a full call, a call left
 * before its join ends, a failed join and a service that cannot start.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AndroidCallForeground,
  type ForegroundPlugin,
} from "@/platform/calls/android_call_foreground";
import { ForegroundVoiceEngine } from "@/platform/voice/foreground_voice_engine";
import type { VoiceEngine } from "@/platform/voice/voice_engine";

function fakes(join: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const plugin: ForegroundPlugin = {
    createNotificationChannel: vi.fn(async () => void calls.push("channel")),
    startForegroundService: vi.fn(async () => void calls.push("start service")),
    stopForegroundService: vi.fn(async () => void calls.push("stop service")),
  };
  // Has only the two methods these tests reach, hence the cast. `joined` is written after `join`
  // resolves, so a rejected join leaves no entry.
  const engine = {
    joinChannel: vi.fn(async () => {
      await join();
      calls.push("joined");
    }),
    leaveChannel: vi.fn(async () => void calls.push("left")),
  } as unknown as VoiceEngine;
  const call = new ForegroundVoiceEngine(engine, new AndroidCallForeground(plugin));
  return { calls, plugin, call };
}

describe("a call in the Android app", () => {
  it("runs a microphone foreground service with its notification from the join to the leave", async () => {
    const { calls, plugin, call } = fakes();
    await call.joinChannel("token", "room");
    await call.leaveChannel();

    expect(calls).toEqual(["joined", "channel", "start service", "stop service", "left"]);
    expect(plugin.startForegroundService).toHaveBeenCalledWith(
      expect.objectContaining({
        serviceType: 128,
        smallIcon: "ic_stat_call",
        notificationChannelId: "voice-call",
        title: expect.any(String),
        body: expect.any(String),
      }),
    );
  });

  it.each([
    ["a call left while joining", true],
    ["a call that never joined", false],
  ])("starts no service for %s", async (_case, joins) => {
    let finishJoin = () => {};
    const { calls, call } = fakes(
      () =>
        new Promise<void>((resolve, reject) => {
          // Runs synchronously within the `joinChannel` call, so `finishJoin` is already the real
          // one when `leaveChannel` follows.
          finishJoin = joins ? resolve : () => reject(new Error("no room"));
        }),
    );
    // The catch is attached at once, so the rejected case does not count as an unhandled
    // rejection.
    const joining = call.joinChannel("token", "room").catch(() => undefined);
    await call.leaveChannel();
    finishJoin();
    await joining;
    // The whole list is `left`, `joined` in the first case and `left` alone in the second.
    expect(calls.filter((step) => step.includes("service"))).toEqual([]);
  });

  it("goes on with the call when the service cannot start", async () => {
    const { plugin, call } = fakes();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.mocked(plugin.startForegroundService).mockRejectedValue(new Error("not allowed"));
    await expect(call.joinChannel("token", "room")).resolves.toBeUndefined();
  });
});
