/*
 * Drives fault injection and the request log over real HTTP: a test posts fault descriptions to
 * /emulator/faults, sends ordinary requests, and checks whether they fail, wait, break off or
 * pass. Faults and log entries belong to one running server, so a new one is started before each
 * test and nothing is left over for the next. The later tests read what was recorded back through
 * /emulator/requests.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

const ping = "/api/utils/ping";

/**
 * Insists on 204, so a refused fault fails here and not later as a puzzling normal answer.
 */
async function addFault(fault: object): Promise<void> {
  expect((await server.request("POST", "/emulator/faults", fault)).status).toBe(204);
}

it("answers with the injected status and body for the given number of times", async () => {
  await addFault({
    path: ping,
    status: 502,
    rawBody: "<html>Bad gateway</html>",
    contentType: "text/html",
    times: 1,
  });
  // Both faults match the same GET, so they are used up in the order they were added: 502 first,
  // then 500, then the real route's 200. The lower-case method has to match as well.
  await addFault({ path: ping, method: "get", status: 500, body: { message: "down" }, times: 1 });

  // The query is cut off before matching, so ?lang=en still meets the fault on the bare path.
  const first = await server.request("GET", `${ping}?lang=en`);
  expect([first.status, first.headers.get("content-type"), await first.text()]).toEqual([
    502,
    "text/html",
    "<html>Bad gateway</html>",
  ]);
  const second = await server.request("GET", ping);
  expect([second.status, await second.json()]).toEqual([500, { message: "down" }]);
  expect((await server.request("GET", ping)).status).toBe(200);
});

it("matches the method and clears on delete", async () => {
  await addFault({ path: ping, method: "POST", status: 500 });
  expect((await server.request("GET", ping)).status).toBe(200);
  // With no method given, the fault also catches GET, which the POST fault above let through.
  await addFault({ path: ping, status: 503 });
  expect((await server.request("GET", ping)).status).toBe(503);
  expect((await server.request("DELETE", "/emulator/faults")).status).toBe(204);
  expect((await server.request("GET", ping)).status).toBe(200);
});

it("drops the connection without an answer", async () => {
  await addFault({ path: ping, drop: true });
  await expect(server.request("GET", ping)).rejects.toThrow();
});

it("delays the answer", async () => {
  await addFault({ path: ping, delayMs: 200 });
  const started = Date.now();
  const response = await server.request("GET", ping);
  expect(response.status).toBe(200);
  // Ten milliseconds of slack, because the timer and the wall clock may round differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
});

it("never answers a hung request, and close() still ends", async () => {
  await addFault({ path: ping, hang: true });
  // A hung request never settles, so the 300 ms timer has to win the race. The request is still
  // open when afterEach closes the server.
  const outcome = await Promise.race([
    server.request("GET", ping).then(() => "answered"),
    new Promise((resolve) => setTimeout(resolve, 300, "waiting")),
  ]);
  expect(outcome).toBe("waiting");
});

it.each([
  { path: "/realtime/users.json" },
  { path: ping, status: 99 },
  { path: ping, times: 0 },
  { path: ping, drop: "yes" },
])("rejects the fault %j", async (fault) => {
  expect((await server.request("POST", "/emulator/faults", fault)).status).toBe(400);
});

it("logs backend requests with their headers and body", async () => {
  await server.request("POST", "/api/unknown?x=1", { a: 1 }, { authorization: "Bearer" });
  await server.request("GET", ping);

  // The filter compares the path without its query, so ?x=1 above does not prevent the match, and
  // the ping request stays out.
  const response = await server.request("GET", "/emulator/requests?path=/api/unknown");
  const { items } = (await response.json()) as { items: unknown[] };
  expect(items).toEqual([
    {
      method: "POST",
      path: "/api/unknown",
      query: { x: "1" },
      headers: expect.objectContaining({ authorization: "Bearer" }),
      body: { a: 1 },
      time: expect.any(String),
    },
  ]);
  await server.request("DELETE", "/emulator/requests");
  expect(await (await server.request("GET", "/emulator/requests")).json()).toEqual({ items: [] });
});

it("fails sign-in, document and configuration requests, and never logs their bodies", async () => {
  for (const path of ["/auth/sign-in", "/documents/docs/users/u1", "/config/template"])
    await addFault({ path, status: 503, times: 1 });
  const signIn = await server.request("POST", "/auth/sign-in", { email: "a@b.c", password: "pw" });
  expect(signIn.status).toBe(503);
  expect((await server.request("GET", "/documents/docs/users/u1")).status).toBe(503);
  expect((await server.request("GET", "/config/template")).status).toBe(503);
  const { items } = (await (await server.request("GET", "/emulator/requests")).json()) as {
    items: unknown[];
  };
  // None of these paths has a logged prefix, so the password sent above must not turn up here.
  expect(items).toEqual([]);
});
