/*
 * Runs the translate route through a real test server, covering the marked reply and the bodies it
 * must refuse. One server and one signed-up learner serve all the tests, as none of them changes
 * state that another reads.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;
let headers: Record<string, string>;

beforeAll(async () => {
  server = await startTestEmulator();
  ({ headers } = await signUp(server, "ana@example.com"));
});

afterAll(() => server.emulator.close());

const translate = (body: unknown) => server.request("POST", "/api/utils/translate", body, headers);

it("marks each text with the language it was translated to", async () => {
  const response = await translate({ textList: ["Hello", "Tea"], targetLanguage: "de" });
  expect(await response.json()).toEqual({
    data: { translatedTextList: ["[de] Hello", "[de] Tea"] },
  });
});

// Each body breaks one rule and keeps the others: too many texts, one text over the length limit,
// an entry that is not a string, and a malformed language code. Expecting 400 means the large
// bodies must get as far as the route's own checks.
it.each([
  ["a hundred thousand texts", { textList: Array(100_000).fill("a"), targetLanguage: "de" }],
  ["a text of 900 kB", { textList: ["a".repeat(900_000)], targetLanguage: "de" }],
  ["a text that is no text", { textList: [{ html: "<b>" }], targetLanguage: "de" }],
  ["a language that is no code", { textList: ["a"], targetLanguage: "<b>de</b>" }],
])("refuses %s", async (_name, body) => {
  expect((await translate(body)).status).toBe(400);
});
