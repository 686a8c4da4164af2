import { describe, expect, it, vi } from "vitest";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalPushService } from "@/platform/local/local_push_service";

/** A connection whose posts wait until the test answers them. */
function heldConnection() {
  // Posts are kept in the order they were sent; settle(true) resolves the waiting promise and
  // settle(false) rejects it.
  const posts: { path: string; settle: (ok: boolean) => void }[] = [];
  const post = (path: string) =>
    new Promise<void>((resolve, reject) =>
      posts.push({ path, settle: (ok) => (ok ? resolve() : reject(new Error("500"))) }),
    );
  return { posts, connection: { post } as unknown as EmulatorConnection };
}

describe("LocalPushService", () => {
  it.each([
    ["answered", true],
    ["failed", false],
  ])(
    "sends the learner's calls only once the device's registration has %s",
    async (_case, registered) => {
      // The constructor reads the stored id, so this must come before it; "device" then appears in
      // every path.
      vi.stubGlobal("localStorage", { getItem: () => "device", setItem: () => undefined });
      const { posts, connection } = heldConnection();
      const push = new LocalPushService(connection);
      // The catch is attached at once, so the failed case becomes a value to compare and not an
      // unhandled rejection.
      const registration = push.initialize("app").catch(() => "failed");
      const login = push.login("uid", async () => "token");
      await Promise.resolve();
      expect(posts.map((post) => post.path)).toEqual(["push/devices/device"]);

      posts[0].settle(registered);
      expect(await registration).toBe(registered ? undefined : "failed");
      // Login still awaits its identity token after the registration settles, so its post arrives
      // some turns later.
      await vi.waitFor(() => expect(posts).toHaveLength(2));
      expect(posts[1].path).toBe("push/devices/device/login");
      posts[1].settle(true);
      await login;
      vi.unstubAllGlobals();
    },
  );

  it("proves the device's own login with its tags and logout", async () => {
    vi.stubGlobal("localStorage", { getItem: () => "device", setItem: () => undefined });
    const bodies: Record<string, unknown>[] = [];
    const connection = {
      post: async (_path: string, body: Record<string, unknown>) => void bodies.push(body),
    } as unknown as EmulatorConnection;
    const push = new LocalPushService(connection);
    await push.login("uid", async () => "token");
    await push.addTags({ name: "Ana" });
    await push.logout();
    // Nothing was registered here, so the first body belongs to the login.
    const secret = bodies[0].deviceSecret;
    expect(secret).toEqual(expect.any(String));
    expect(bodies.slice(1)).toEqual([
      { tags: { name: "Ana" }, deviceSecret: secret },
      { deviceSecret: secret },
    ]);
    await push.login("uid", async () => "token");
    // Logout forgot the learner, so the same uid is posted again, under a newly generated secret.
    expect(bodies[3].deviceSecret).not.toBe(secret);
    vi.unstubAllGlobals();
  });
});
