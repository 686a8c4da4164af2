/*
 * Exercises reading and replacing the configuration template over HTTP, including the refusals.
 * Each test starts its own emulator and closes it afterwards, because a PUT changes the running
 * template and would otherwise show up in the next test.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestEmulator, testAdminToken, type TestEmulator } from "../test_emulator";

let server: TestEmulator;
const admin = { authorization: `Bearer ${testAdminToken}` };

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

it("serves the template file and lets the admin replace it", async () => {
  expect(await (await server.request("GET", "/config/template")).json()).toEqual({
    book_reading_base_url: "/content/books/",
  });

  // The second value is JSON kept inside a string: the template accepts only text values, so a
  // nested map would be refused with a 400.
  const template = { min_app_version: "12", voice_call_unban_time: '{"ban_1":60}' };
  expect((await server.request("PUT", "/config/template", template, admin)).status).toBe(204);
  expect(await (await server.request("GET", "/config/template")).json()).toEqual(template);
});

it.each([
  ["without the admin token", { a: "1" }, {}, 401],
  ["with a value that is not text", { a: 1 }, admin, 400],
  ["that is not a map", ["a"], admin, 400],
])("refuses a template %s", async (_case, body, headers, status) => {
  expect((await server.request("PUT", "/config/template", body, headers)).status).toBe(status);
});
