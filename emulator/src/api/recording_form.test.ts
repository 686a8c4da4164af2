/*
 * Runs the same three bad uploads against each route in one table: a page in place of sound, a
 * malformed form, and an overlong text field. One emulator and one signed-up learner serve the
 * whole file, and every request goes through `post` with that learner's headers. Each row supplies
 * the file part and the text fields its route needs, so a refusal comes from the bad part and not
 * from something left out.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { maxFieldBytes } from "./recording_form";

let server: TestEmulator;
let headers: Record<string, string>;
const today = new Date().toISOString().slice(0, 10);

beforeAll(async () => {
  server = await startTestEmulator();
  ({ headers } = await signUp(server, "ana@example.com"));
});

afterAll(() => server.emulator.close());

// Each route that takes a recording, with the file part it reads and fields it needs.
const routes: [string, string, Record<string, string>][] = [
  ["/api/daily-test/generate-score", "data", { testID: today, timezone: `${today} 10:00` }],
  ["/api/audio-comment/comment", "data", { commentID: "c1" }],
  ["/api/pronunciation/speaking-activity", "data", { referenceText: "Hi", videoID: "v1" }],
  ["/api/pronunciation/user-mispronounced-word", "audio", { word: "tea", wordID: "w1" }],
  ["/api/pronunciation/top-mispronounced-word", "audio", { word: "tea", wordID: "w1" }],
  ["/api/vocabulary/word-stt", "data", { word: "tea" }],
  ["/api/utils/feedback-submit", "audio", { feedbackQuestionId: "q1" }],
];

const page = "<html><script>fetch('//x/?' + JSON.stringify(localStorage))</script></html>";

function form(file: string, fields: Record<string, string>, blob: Blob, name = "a.m4a") {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  body.append(file, blob, name);
  return body;
}

/**
 * `extra` is spread last and so wins over the learner's headers. With a `FormData` body fetch sets
 * the content type itself, boundary included; a string body needs it passed in.
 */
const post = (path: string, body: FormData | string, extra: Record<string, string> = {}) =>
  fetch(server.baseUrl + path, { method: "POST", headers: { ...headers, ...extra }, body });

it.each(routes)("%s refuses a page sent as a recording", async (path, file, fields) => {
  for (const [type, name] of [
    ["text/html", "a.html"],
    ["audio/mp4", "a.m4a"],
  ]) {
    // The second pair claims to be audio by type and name while its bytes are still HTML, so the
    // answer has to come from the bytes.
    const response = await post(path, form(file, fields, new Blob([page], { type }), name));
    expect(response.status).toBe(415);
  }
});

it.each(routes)("%s answers a broken form with 400", async (path) => {
  // The first case names no boundary in its header; the second names one, but its body stops
  // without the closing delimiter.
  const boundary = "----x";
  for (const [contentType, body] of [
    ["multipart/form-data", "--x\r\n"],
    [
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nb`,
    ],
  ]) {
    const response = await post(path, body, { "content-type": contentType });
    expect(response.status).toBe(400);
  }
});

it.each(routes)("%s refuses a text field over its limit", async (path, file, fields) => {
  // The row's first field gets 20,001 characters, one over the limit. The file is still the page,
  // so a 413 instead of a 415 shows that the field was refused before the recording's bytes were
  // judged.
  const long = { ...fields, [Object.keys(fields)[0]]: "a".repeat(maxFieldBytes + 1) };
  const response = await post(path, form(file, long, new Blob([page], { type: "audio/mp4" })));
  expect(response.status).toBe(413);
});
