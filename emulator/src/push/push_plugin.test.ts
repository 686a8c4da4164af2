/*
 * Exercises push messaging and the device service against a running emulator. The first group
 * subscribes over the push channel as an app would, posts messages over HTTP and reads what
 * arrives on the socket. The second group signs learners up, fetches their identity tokens from
 * the backend and uses these to log devices in, then checks who may change or see a device.
 * Devices, sessions and waiting messages last as long as the server, so every test gets a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ChannelQueue,
  signUp,
  startTestEmulator,
  testAdminToken,
  type TestEmulator,
} from "../test_emulator";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(() => server.emulator.close());

async function post(
  path: string,
  body: unknown,
  headers?: Record<string, string>,
): Promise<Response> {
  return server.request("POST", path, body, headers);
}

/**
 * Plays an app starting up: it subscribes under id 1, which comes back as the second element of
 * the messages it receives. The first of these is the initial one, which a test must read before
 * any pushed message.
 */
async function app(token: string): Promise<ChannelQueue<"push">> {
  const queue = await ChannelQueue.open(server.baseUrl, "push");
  queue.socket.emit("subscribe", 1, { token });
  return queue;
}

describe("push messages", () => {
  it("reach the running app as foreground or opened messages, and only the addressed token", async () => {
    const phone = await app("token-a");
    const other = await app("token-b");
    // Waiting for the initial message also proves that the subscription is in place; a message
    // posted earlier could find no open app and count 0 as delivered.
    expect(await phone.next()).toEqual(["data", 1, { initial: null }]);
    expect(await other.next()).toEqual(["data", 1, { initial: null }]);

    const response = await post("/push/messages", {
      token: "token-a",
      messageId: "m1",
      data: { notificationType: "comment_like" },
    });
    expect(await response.json()).toEqual({ messageId: "m1", delivered: 1 });
    expect(await phone.next()).toEqual([
      "data",
      1,
      { opened: false, message: { messageId: "m1", data: { notificationType: "comment_like" } } },
    ]);
    await post("/push/messages", { token: "token-a", opened: true, data: {} });
    expect(await phone.next()).toMatchObject(["data", 1, { opened: true }]);
    await post("/push/messages", { token: "token-b", messageId: "m3", data: {} });
    // Messages arrive in order, so m3 being the next one shows that neither message for token-a
    // reached this app.
    expect(await other.next()).toMatchObject(["data", 1, { message: { messageId: "m3" } }]);
  });

  it("keep a tapped message for an app that is not running until it starts", async () => {
    const response = await post("/push/messages", {
      token: "token-a",
      opened: true,
      messageId: "m2",
      data: { videoId: "v1" },
    });
    // Nobody was subscribed, so nothing was delivered; because opened is true, the message is kept
    // for the next start.
    expect(await response.json()).toEqual({ messageId: "m2", delivered: 0 });
    const phone = await app("token-a");
    expect(await phone.next()).toEqual([
      "data",
      1,
      { initial: { messageId: "m2", data: { videoId: "v1" } } },
    ]);
    // The first start took the waiting message away, so a second start with the same token finds
    // none.
    const again = await app("token-a");
    expect(await again.next()).toEqual(["data", 1, { initial: null }]);
  });

  it("find a learner's device through the push token on the user document", async () => {
    // Writes the field that the push route looks up when a message names a uid and no token.
    await server.request(
      "PUT",
      "/documents/docs/users/u1",
      { data: { deviceTokenFCM: "token-u1" } },
      {
        authorization: `Bearer ${testAdminToken}`,
      },
    );
    const phone = await app("token-u1");
    // Skips the initial message, so the next one read is the push.
    await phone.next();
    expect((await post("/push/messages", { uid: "u1", data: {} })).status).toBe(200);
    expect(await phone.next()).toMatchObject(["data", 1, { opened: false }]);
    // Without a user document there is no token to send to, which gives 404 and not an empty
    // delivery.
    expect((await post("/push/messages", { uid: "nobody", data: {} })).status).toBe(404);
  });

  // The first body has a number among its data values, which must all be texts; the second names
  // neither a token nor a uid.
  it.each([[{ token: "t", data: { count: 3 } }], [{ data: {} }]])(
    "refuse a bad message %j",
    async (body) => {
      expect((await post("/push/messages", body)).status).toBe(400);
    },
  );
});

describe("the push-notification service", () => {
  async function identityToken(email: string): Promise<{ uid: string; token: string }> {
    const learner = await signUp(server, email);
    const response = await server.request(
      "GET",
      "/api/profile/push-identity-token",
      undefined,
      learner.headers,
    );
    const { data } = (await response.json()) as { data: { token: string } };
    return { uid: learner.uid, token: data.token };
  }

  it("logs a device in only with the backend's token for that learner, and keeps its tags", async () => {
    const ana = await identityToken("ana@example.com");
    const ben = await identityToken("ben@example.com");
    expect((await post("/push/devices/d1", { appId: "app-1", logLevel: 1 })).status).toBe(200);

    const login = (body: unknown) => post("/push/devices/d1/login", body);
    // Ben's token is genuine but names another learner, hence 403, while the forged one fails
    // verification, hence 401. Both checks come before the device secret is read, so these bodies
    // can leave it out.
    expect((await login({ externalId: ana.uid, identityToken: ben.token })).status).toBe(403);
    expect((await login({ externalId: ana.uid, identityToken: "forged" })).status).toBe(401);
    const session = { deviceSecret: "secret-of-d1" };
    expect(
      (await login({ externalId: ana.uid, identityToken: ana.token, ...session })).status,
    ).toBe(200);

    await post("/push/devices/d1/tags", {
      tags: { name: "Ana", isDailyReminderSet: "false" },
      ...session,
    });
    // Tags are merged: name stays from the first call and only isDailyReminderSet changes.
    await post("/push/devices/d1/tags", { tags: { isDailyReminderSet: "true" }, ...session });
    const devices = await (
      await server.request("GET", `/push/devices?externalId=${ana.uid}`)
    ).json();
    expect(devices).toEqual({
      items: [
        {
          subscriptionId: "d1",
          appId: "app-1",
          logLevel: 1,
          externalId: ana.uid,
          tags: { name: "Ana", isDailyReminderSet: "true" },
        },
      ],
    });

    await post("/push/devices/d1/logout", session);
    expect(await (await server.request("GET", "/push/devices/d1")).json()).toMatchObject({
      externalId: null,
      tags: {},
    });
    // An unknown device is reported before the secret is checked, so this is 404 and not 403.
    expect((await post("/push/devices/unknown/tags", { tags: {} })).status).toBe(404);
  });

  it.each([
    ["retags it without its secret", "tags", { tags: { name: "x" } }],
    ["retags it with another secret", "tags", { tags: { name: "x" }, deviceSecret: "guess" }],
    ["logs it out without its secret", "logout", {}],
    ["logs it out with another secret", "logout", { deviceSecret: "guess" }],
  ])("refuses anyone who %s", async (_, action, body) => {
    const ana = await identityToken("ana@example.com");
    await post("/push/devices/d1", { appId: "app-1" });
    await post("/push/devices/d1/login", {
      externalId: ana.uid,
      identityToken: ana.token,
      deviceSecret: "secret-of-d1",
    });
    await post("/push/devices/d1/tags", { tags: { name: "Ana" }, deviceSecret: "secret-of-d1" });
    expect((await post(`/push/devices/d1/${action}`, body)).status).toBe(403);
    // The status alone would not show that nothing changed, so the learner and tags are read back.
    expect(await (await server.request("GET", "/push/devices/d1")).json()).toMatchObject({
      externalId: ana.uid,
      tags: { name: "Ana" },
    });
  });

  it("lists no devices without the test hooks", async () => {
    // The shared server has the test hooks on, so this test starts a second one and must close it
    // itself.
    const closed = await startTestEmulator({ testHooks: false });
    try {
      // Registering works without the hooks, so d1 exists and the 404 below comes from the absent
      // route, not from an unknown device.
      await closed.request("POST", "/push/devices/d1", { appId: "app-1" });
      for (const path of ["/push/devices", "/push/devices?externalId=u1", "/push/devices/d1"])
        expect((await closed.request("GET", path)).status).toBe(404);
    } finally {
      await closed.emulator.close();
    }
  });
});
