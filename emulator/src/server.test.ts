/*
 * Exercises the assembled emulator through HTTP: answers to unknown or broken requests, serving a
 * built app, cross-origin access, data kept across a restart, the switchable test hooks and the
 * refusal to listen publicly with default secrets. Groups whose cases can share a server start one
 * in beforeAll and close it in afterAll; tests that need their own settings or a clean log start
 * and close one themselves. App files and the database file live in a temporary directory made
 * before the tests and removed after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createEmulator } from "./server";
import { defaultAdminToken, readSettings } from "./settings";
import { signUp, startTestEmulator, testAdminToken, type TestEmulator } from "./test_emulator";

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "emulator-test-"));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("requests the emulator does not understand", () => {
  let server: TestEmulator;

  beforeAll(async () => {
    server = await startTestEmulator();
  });

  afterAll(async () => {
    await server.emulator.close();
  });

  it.each(["/sinks/crash", "/sinks/analytics/events", "/emulator/faults", "/api/utils/ping"])(
    "answers malformed JSON on %s with a JSON 400",
    async (path) => {
      const response = await fetch(server.baseUrl + path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: '{"message": ',
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: expect.any(String) });
    },
  );

  // A known path with the wrong method counts as not found, as does a realtime address without
  // .json, which needs no token to get this answer.
  it.each([
    ["GET", "/nowhere"],
    ["POST", "/sinks/nowhere"],
    ["GET", "/api/nowhere"],
    ["PUT", "/api/utils/ping"],
    ["GET", "/realtime/a"],
  ])("answers %s %s with a JSON 404", async (method, path) => {
    const response = await server.request(method, path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: "Not found" });
  });

  it("answers the start page with a hint to build the app when there is none", async () => {
    const response = await server.request("GET", "/");
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("npm run build");
  });
});

describe("serving the built app", () => {
  let server: TestEmulator;
  // The hash part contains an underscore and a hyphen, so a matcher that takes only letters and
  // digits would miss it.
  const hashedScript = "assets/index-Ab3_x-9Z.js";
  const script = "console.log('hashed')";

  beforeAll(async () => {
    const appDir = join(dir, "dist");
    rmSync(appDir, { recursive: true, force: true });
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, "index.html"), "<html>app</html>");
    writeFileSync(join(appDir, "main.js"), "console.log(1)");
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, hashedScript), script);
    // Both compressed copies hold the same script, so whichever is sent must decode to the same
    // text.
    writeFileSync(join(appDir, `${hashedScript}.br`), brotliCompressSync(script));
    writeFileSync(join(appDir, `${hashedScript}.gz`), gzipSync(script));
    // Written to disk so that the later 404 for it means withheld, not absent.
    writeFileSync(join(appDir, `${hashedScript}.map`), "{}");
    const extraStaticDir = join(dir, "harness");
    mkdirSync(extraStaticDir, { recursive: true });
    writeFileSync(join(extraStaticDir, "index.html"), "<html>harness</html>");
    server = await startTestEmulator({ appDir, extraStaticDir });
  });

  afterAll(async () => {
    await server.emulator.close();
  });

  // The same unknown path gives the app's page to a client that accepts HTML and a 404 to one that
  // asks for JSON. The emulator's own prefixes get no such fallback, even for HTML. The last row
  // asks for a main.js that exists in the app's directory but not in the harness's, so the app's
  // copy must not stand in for it.
  it.each([
    ["/", "*/*", 200, "<html>app</html>"],
    ["/main.js", "*/*", 200, "console.log(1)"],
    ["/home/lesson/3", "text/html", 200, "<html>app</html>"],
    ["/home/lesson/3", "application/json", 404, '{"message":"Not found"}'],
    ["/sinks/nowhere", "text/html", 404, '{"message":"Not found"}'],
    ["/emulator", "text/html", 404, '{"message":"Not found"}'],
    ["/e2e-harness/", "text/html", 200, "<html>harness</html>"],
    ["/e2e-harness/main.js", "text/html", 404, '{"message":"Not found"}'],
  ])("GET %s accepting %s answers %i", async (path, accept, status, body) => {
    const response = await server.request("GET", path, undefined, { accept });
    expect([response.status, await response.text()]).toEqual([status, body]);
  });

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // Brotli wins when the client takes both, and an empty header gets the uncompressed file.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["", "identity"],
  ])(
    "sends a hashed asset for Accept-Encoding %j as %s, cached for good",
    async (accepted, encoding) => {
      // inject hands back the body as sent, where fetch would decompress it before the check.
      const response = await server.emulator.app.inject({
        url: `/${hashedScript}`,
        headers: { "accept-encoding": accepted },
      });
      expect(response.headers["content-encoding"] ?? "identity").toBe(encoding);
      expect(response.headers["content-type"]).toMatch(/javascript/);
      // A year in seconds, 365 × 86400. Caching that long suits a hashed name, which changes when
      // the contents do.
      expect(response.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Keeps a shared cache from giving a Brotli body to a client that accepts only gzip.
      expect(response.headers.vary).toMatch(/accept-encoding/);
      expect(decode[encoding](response.rawPayload).toString()).toBe(script);
    },
  );

  // These addresses stay the same from build to build; no-cache lets a browser store them but
  // makes it ask again before each use.
  it.each(["/", "/home/lesson/3", "/main.js"])("has %s revalidated on every load", async (url) => {
    const response = await server.emulator.app.inject({ url, headers: { accept: "text/html" } });
    expect([response.statusCode, response.headers["cache-control"]]).toEqual([200, "no-cache"]);
  });

  it("keeps the source maps to itself", async () => {
    const response = await server.request("GET", `/${hashedScript}.map`);
    expect(response.status).toBe(404);
  });
});

describe("requests from the packaged Android app", () => {
  let server: TestEmulator;

  beforeAll(async () => {
    server = await startTestEmulator();
  });

  afterAll(async () => {
    await server.emulator.close();
  });

  // What a browser sends on its own before a cross-origin PUT with an Authorization header and a
  // JSON body.
  const preflight = (origin: string) =>
    server.emulator.app.inject({
      method: "OPTIONS",
      url: "/api/profile/name",
      headers: {
        origin,
        "access-control-request-method": "PUT",
        "access-control-request-headers": "authorization,content-type",
      },
    });

  it("lets the app's origin send authorised JSON and read the entity tag", async () => {
    const allowed = await preflight("https://localhost");
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers["access-control-allow-origin"]).toBe("https://localhost");
    expect(allowed.headers["access-control-allow-methods"]).toContain("PUT");
    expect(allowed.headers["access-control-allow-headers"]).toBe("authorization,content-type");

    const read = await server.emulator.app.inject({
      method: "GET",
      url: "/content/nowhere.png",
      headers: { origin: "https://localhost" },
    });
    expect(read.headers["access-control-allow-origin"]).toBe("https://localhost");
    // Scripts on another origin cannot read ETag unless the response exposes it.
    expect(read.headers["access-control-expose-headers"]).toBe("ETag");
  });

  // The second origin differs from the allowed one in its scheme alone, which is enough to make it
  // another origin.
  it.each(["https://elsewhere.example", "http://localhost"])(
    "gives no other origin (%s) the right to read",
    async (origin) => {
      const refused = await preflight(origin);
      expect(refused.headers["access-control-allow-origin"]).toBeUndefined();
    },
  );
});

it("keeps acknowledged writes across a restart on the same file", async () => {
  // The "nested" directory does not exist yet, so opening the database has to create it.
  const dataFile = join(dir, "nested", "emulator.sqlite");
  const first = await startTestEmulator({ dataFile });
  await first.request("PUT", `/realtime/users/u1.json?auth=${testAdminToken}`, { streak: 3 });
  await first.request("POST", "/sinks/crash", { message: "boom" });
  // Closed before the second emulator opens the file, so what that one finds was read back from
  // disk.
  await first.emulator.close();

  const second = await startTestEmulator({ dataFile });
  try {
    expect(
      await (await second.request("GET", `/realtime/users.json?auth=${testAdminToken}`)).json(),
    ).toEqual({
      u1: { streak: 3 },
    });
    expect(await (await second.request("GET", "/sinks/crash")).json()).toEqual({
      items: [{ message: "boom", id: 1, receivedAt: expect.any(String) }],
    });
  } finally {
    await second.emulator.close();
  }
});

describe("the test hooks", () => {
  const hooks = [
    ["GET", "/emulator/requests"],
    ["DELETE", "/emulator/requests"],
    ["POST", "/emulator/faults"],
    ["DELETE", "/emulator/faults"],
    ["GET", "/auth/outbox"],
    ["GET", "/push/messages"],
    ["POST", "/push/messages"],
    ["DELETE", "/sinks/crash"],
    ["DELETE", "/sinks/analytics/events"],
  ];

  it.each(hooks)("are not served unless switched on: %s %s", async (method, path) => {
    const server = await startTestEmulator({ testHooks: false });
    try {
      // Gives the POST routes a body, so that the 404 comes from the missing route and not from
      // missing input.
      const body = method === "POST" ? { token: "t", data: {} } : undefined;
      expect((await server.request(method, path, body)).status).toBe(404);
    } finally {
      await server.emulator.close();
    }
  });

  it("log requests with their bearer tokens cut short", async () => {
    // A fresh server, so the ping is the first entry in the log read below.
    const server = await startTestEmulator();
    try {
      const token = "eyJhbGciOiJIUzI1NiJ9.secret-payload.signature-1234";
      await server.request("GET", "/api/utils/ping", undefined, {
        authorization: `Bearer ${token}`,
      });
      const log = (await (await server.request("GET", "/emulator/requests")).json()) as {
        items: { headers: Record<string, string> }[];
      };
      // Of the token only its last four characters, 1234, may remain.
      expect(log.items[0].headers.authorization).toBe("Bearer …1234");
    } finally {
      await server.emulator.close();
    }
  });

  it.each([
    ["on", true],
    ["off", false],
    [undefined, false],
  ])("are switched by EMULATOR_TEST_HOOKS=%s", (value, on) => {
    expect(readSettings({ EMULATOR_TEST_HOOKS: value }).testHooks).toBe(on);
  });

  it("refuse a setting other than on or off", () => {
    // An unknown value is an error rather than being read as off.
    expect(() => readSettings({ EMULATOR_TEST_HOOKS: "yes" })).toThrow(/"on" or "off"/);
  });
});

describe("listening beyond loopback", () => {
  // Each row replaces one of the two public secrets and leaves the other at its default, which the
  // message must name by its variable.
  it.each([
    ["the public JWT secret", { adminToken: "own-admin-token" }, /EMULATOR_JWT_SECRET/],
    [
      "the public admin token",
      { adminToken: defaultAdminToken, jwtSecret: "own" },
      /EMULATOR_ADMIN_TOKEN/,
    ],
  ])("is refused with %s", async (_case, secrets, message) => {
    const emulator = await createEmulator({ dataFile: ":memory:", ...secrets });
    try {
      await expect(emulator.listen(0, "0.0.0.0")).rejects.toThrow(message);
    } finally {
      await emulator.close();
    }
  });
});

describe("bad input", () => {
  let server: TestEmulator;
  let learner: Record<string, string>;
  const admin = { authorization: `Bearer ${testAdminToken}` };
  // Builds the JSON as text: nested(2) is "[[]]".
  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
  // dotted(3) is "f0.f1.f2", a single update key that names a path three levels deep.
  const dotted = (depth: number) => Array.from({ length: depth }, (_, i) => `f${i}`).join(".");

  beforeAll(async () => {
    server = await startTestEmulator();
    const ana = await signUp(server, "ana@example.com");
    learner = ana.headers;
    server.emulator.documents.write(`users/${ana.uid}`, () => ({ name: "Ana" }));
    server.emulator.documents.write("records/deep", () => ({ userID: "x" }));
  });

  afterAll(async () => {
    await server.emulator.close();
  });

  const streak = (date: string, timeZoneOffset: number) => ({
    method: "POST",
    path: "/api/utils/streak",
    body: JSON.stringify({ date, day: "MON", timeZoneOffset }),
    type: "application/json",
    // A function because the table of cases is built before beforeAll has assigned learner.
    headers: () => learner,
  });
  const document = (method: string, body: string) => ({
    method,
    path: "/documents/docs/records/deep",
    body,
    type: "application/json",
    headers: () => admin,
  });

  // The deep bodies are well-formed JSON; it is their depth that must be refused. The multipart
  // body lacks its closing --xyz-- line.
  it.each([
    ["a list nested 5000 deep", document("PUT", `{"data":{"a":${nested(5000)}}}`)],
    [
      "a map nested 100000 deep",
      document("PUT", `{"data":${'{"a":'.repeat(100000)}1${"}".repeat(100000)}}`),
    ],
    ["an update that nests past the limit", document("PATCH", `{"data":{"${dotted(25)}":1}}`)],
    ["a day that does not exist", streak("2026-02-30T10:00:00", 0)],
    ["a date out of every range", streak("2026-13-45T99:99:99", 0)],
    ["an offset past any time zone", streak("2026-03-01T10:00:00", 1e12)],
    [
      "a multipart body cut short",
      {
        method: "PUT",
        path: "/api/profile/photo",
        body: '--xyz\r\nContent-Disposition: form-data; name="image"\r\n\r\nabc',
        type: "multipart/form-data; boundary=xyz",
        headers: () => learner,
      },
    ],
  ])(
    "answers %s with a 400 that says why",
    async (_case, { method, path, body, type, headers }) => {
      const response = await fetch(server.baseUrl + path, {
        method,
        headers: { ...headers(), "content-type": type },
        body,
      });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { message: string }).message).not.toBe("Internal error");
    },
  );

  it("keeps a document at the depth limit updatable", async () => {
    // 19 levels are accepted where the 25 in the case above are refused.
    const data = `{"data":{"${dotted(19)}":1}}`;
    const response = await fetch(`${server.baseUrl}/documents/docs/records/deep`, {
      method: "PATCH",
      headers: { ...admin, "content-type": "application/json" },
      body: data,
    });
    expect(response.status).toBe(204);
    // This update names one shallow field, yet the stored document still holds the deep one, so a
    // depth check over the whole result must still let it through.
    const again = await server.request(
      "PATCH",
      "/documents/docs/records/deep",
      { data: { b: 1 } },
      admin,
    );
    expect(again.status).toBe(204);
  });
});
