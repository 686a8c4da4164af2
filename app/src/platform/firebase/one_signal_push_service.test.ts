import { describe, expect, it, vi } from "vitest";
import {
  OneSignalPushService,
  type OneSignalPlugin,
} from "@/platform/firebase/one_signal_push_service";
import type { PushService } from "@/platform/push/push_service";

describe("the push-notification service in the app shell", () => {
  it("names the learner and their tags to the service's SDK, and forgets them on logout", async () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const sdk: OneSignalPlugin = {
      initialize: record("initialize"),
      login: record("login"),
      logout: record("logout"),
      Debug: { setLogLevel: record("setLogLevel") },
      User: { addTags: record("addTags") },
    };
    const identityToken = vi.fn(async () => "jwt");
    // Typed as the interface, whose login takes a token callback that this class's own signature
    // leaves out.
    const service: PushService = new OneSignalPushService(sdk);

    service.setLogLevel(1);
    await service.initialize("app-1");
    await service.login("learner-1", identityToken);
    await service.addTags({ level: "A1" });
    await service.logout();

    expect(calls).toEqual([
      ["setLogLevel", 1],
      ["initialize", "app-1"],
      ["login", "learner-1"],
      ["addTags", { level: "A1" }],
      ["logout"],
    ]);
    // The callback must stay unused: the SDK receives the id alone.
    expect(identityToken).not.toHaveBeenCalled();
  });
});
