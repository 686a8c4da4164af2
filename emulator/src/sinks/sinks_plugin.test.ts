/*
 * Tests the sink endpoints over HTTP, from posting a body to reading it back. A fresh emulator
 * with an in-memory database starts before each test and closes after it, so stored items never
 * carry over. The test emulator turns test hooks on by default, which the DELETE request relies
 * on.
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

/**
 * Reads a sink through its public GET route and fails the calling test at once if the reply is not
 * 200.
 */
async function items(path: string): Promise<unknown[]> {
  const response = await server.request("GET", path);
  expect(response.status).toBe(200);
  return ((await response.json()) as { items: unknown[] }).items;
}

it("stores analytics events in arrival order and filters them by name", async () => {
  const sent = [
    {
      service: "product",
      name: "lesson_started",
      properties: { lesson_id: 7, nested: { ok: true } },
    },
    { service: "second", name: "screen_view", properties: {} },
    { service: "product", name: "lesson_started", properties: { lesson_id: 8 } },
  ];
  // Sent one after another, each awaited, because the order of arrival is what the listing is
  // compared with.
  for (const event of sent)
    expect((await server.request("POST", "/sinks/analytics/events", event)).status).toBe(204);

  const all = await items("/sinks/analytics/events");
  // The store adds `id` and `receivedAt` to what was sent; toEqual refuses extra fields, so both
  // must be named here.
  expect(all).toEqual(
    sent.map((event) => ({ ...event, id: expect.any(Number), receivedAt: expect.any(String) })),
  );
  // The first and third events share the name, so the filter must drop index 1 and keep the order
  // of the rest.
  expect(await items("/sinks/analytics/events?name=lesson_started")).toEqual([all[0], all[2]]);

  expect((await server.request("DELETE", "/sinks/analytics/events")).status).toBe(204);
  expect(await items("/sinks/analytics/events")).toEqual([]);
});

it("stores user properties and crash reports", async () => {
  await server.request("POST", "/sinks/analytics/user-properties", {
    service: "second",
    name: "user_id",
    value: null,
  });
  // Sends no `value` at all; the listing below must show it as null, just like the explicit null
  // above.
  await server.request("POST", "/sinks/analytics/user-properties", {
    service: "product",
    name: "level",
  });
  await server.request("POST", "/sinks/crash", {
    message: "boom",
    stack: "at x",
    fatal: true,
    context: { screen: "home" },
    userId: "u1",
  });

  // toMatchObject leaves the added `id` and `receivedAt` out of the comparison.
  expect(await items("/sinks/analytics/user-properties")).toMatchObject([
    { service: "second", name: "user_id", value: null },
    { service: "product", name: "level", value: null },
  ]);
  expect(await items("/sinks/crash")).toEqual([
    {
      message: "boom",
      stack: "at x",
      fatal: true,
      context: { screen: "home" },
      userId: "u1",
      id: expect.any(Number),
      receivedAt: expect.any(String),
    },
  ]);
});

// Each row breaks a single rule, such as a numeric name, an array for `properties` or an array as
// the whole body.
it.each([
  ["/sinks/analytics/events", { service: "other", name: "x", properties: {} }],
  ["/sinks/analytics/events", { service: "product", name: 5, properties: {} }],
  ["/sinks/analytics/events", { service: "product", name: "x", properties: [] }],
  ["/sinks/analytics/user-properties", { service: "product" }],
  ["/sinks/crash", { message: "m", fatal: "yes" }],
  ["/sinks/crash", { message: "m", context: "home" }],
  ["/sinks/crash", ["m"]],
])("rejects a malformed body on %s: %j", async (path, body) => {
  const response = await server.request("POST", path, body);
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({ message: expect.any(String) });
  // The same path answers GET, so an empty list shows that the refused body was not stored.
  expect(await items(path)).toEqual([]);
});
