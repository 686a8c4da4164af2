/*
 * Drives the push messaging class through a fake plugin whose events the test fires by hand. The
 * fake keeps its handlers by event name, so a test can both send an event and count who still
 * listens. Token tests let `register` itself fire the answer, while the tap and message test fires
 * events between calls to follow where each one goes.
 */
import { describe, expect, it, vi } from "vitest";
import { NativePushMessaging, type PushPlugin } from "@/platform/firebase/native_push_messaging";
import type { PushMessage } from "@/platform/push/push_messaging";

type Handler = (event: unknown) => void;
type Fire = (name: string, event: unknown) => void;

/** The push plugin's interface, with its events fired by the test. */
function fakePlugin(permission: string, onRegister: (fire: Fire) => void = () => {}) {
  const listeners = new Map<string, Set<Handler>>();
  // Iterates over a copy, because a handler may remove itself while the event is being delivered.
  const fire: Fire = (name, event) => {
    for (const handler of [...(listeners.get(name) ?? [])]) handler(event);
  };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    register: vi.fn(async () => onRegister(fire)),
    addListener: vi.fn(async (name: string, handler: Handler) => {
      // A set for each event name lets several handlers listen at once; removing one leaves the
      // others in place.
      const set = listeners.get(name) ?? new Set<Handler>();
      listeners.set(name, set);
      set.add(handler);
      return { remove: async () => void set.delete(handler) };
    }),
  };
  const count = (name: string) => listeners.get(name)?.size ?? 0;
  // `register` is returned apart from the cast plugin so that its mock type, and with it the call
  // count, stays usable.
  return { plugin: plugin as unknown as PushPlugin, fire, count, register: plugin.register };
}

const tap = (id: string, data: Record<string, unknown>) => ({
  actionId: "tap",
  notification: { id, data },
});

describe("push messaging in the app shell", () => {
  it.each([
    ["granted", "device-token"],
    ["prompt", null],
    ["denied", null],
  ])("with notifications %s, gives the token %s", async (permission, token) => {
    // The answer arrives while `register` is still running, so the token is only received if both
    // listeners were added beforehand.
    const fake = fakePlugin(permission, (fire) => fire("registration", { value: "device-token" }));
    const messaging = new NativePushMessaging(fake.plugin);
    expect(await messaging.getToken()).toBe(token);
    // Without permission the device must not be registered at all, hence zero calls for "prompt"
    // and "denied".
    expect(fake.register).toHaveBeenCalledTimes(token ? 1 : 0);
    // Both temporary listeners must be gone afterwards, whichever outcome came.
    expect(fake.count("registration") + fake.count("registrationError")).toBe(0);
  });

  it("fails the token when the device's registration fails", async () => {
    const fake = fakePlugin("granted", (fire) =>
      fire("registrationError", { error: "SERVICE_NOT_AVAILABLE" }),
    );
    await expect(new NativePushMessaging(fake.plugin).getToken()).rejects.toThrow(
      "SERVICE_NOT_AVAILABLE",
    );
  });

  it("hands the tap that started the app over once, later taps and foreground messages to listeners", async () => {
    const fake = fakePlugin("granted");
    const messaging = new NativePushMessaging(fake.plugin);
    await Promise.resolve();
    // Nobody listens for taps yet, so this one is kept; its number 3 comes out as the string "3".
    fake.fire("pushNotificationActionPerformed", tap("start", { notificationType: "call", n: 3 }));

    expect(await messaging.getInitialMessage()).toEqual({
      messageId: "start",
      data: { notificationType: "call", n: "3" },
    });
    expect(await messaging.getInitialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    const shown: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    const stop = messaging.onMessage((message) => shown.push(message));
    // A tap listener exists now, so this tap goes straight to it.
    fake.fire("pushNotificationActionPerformed", tap("later", {}));
    fake.fire("pushNotificationReceived", { id: "front", data: { kind: "tip" } });
    stop();
    // Fired after unsubscribing, so it must not show up in `shown`.
    fake.fire("pushNotificationReceived", { id: "unheard", data: {} });

    expect(opened).toEqual([{ messageId: "later", data: {} }]);
    expect(shown).toEqual([{ messageId: "front", data: { kind: "tip" } }]);
  });
});
