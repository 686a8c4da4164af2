/*
 * Checks the upload of spoken feedback over HTTP, with a fresh emulator for each case: a signed-in
 * learner's recording is accepted, while a form without audio or a caller without sign-in is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { mp4Recording } from "./test_recordings";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

function answer(audio: Uint8Array | null): FormData {
  const form = new FormData();
  // Null leaves the audio part out entirely, while an empty array still sends a part of zero
  // bytes; both must end in the same message.
  if (audio) form.append("audio", new Blob([audio], { type: "audio/mp4" }), "q1.m4a");
  form.append("feedbackQuestionId", "q1");
  form.append("question", "How was it?");
  return form;
}

const post = (form: FormData, headers: Record<string, string> = {}) =>
  fetch(`${server.baseUrl}/api/utils/feedback-submit`, { method: "POST", headers, body: form });

describe("utils/feedback-submit", () => {
  it("takes a spoken answer from a signed-in learner", async () => {
    const response = await post(
      answer(new Uint8Array(mp4Recording())),
      (await signUp(server, "ana@example.com")).headers,
    );
    expect(response.status).toBe(200);
  });

  it.each<[string, Uint8Array | null]>([
    ["no recording", null],
    ["an empty recording", new Uint8Array()],
  ])("refuses %s with a message", async (_name, audio) => {
    const response = await post(answer(audio), (await signUp(server, "ana@example.com")).headers);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: "No recording was sent." });
  });

  it("refuses a signed-out device", async () => {
    // The single byte makes the recording non-empty, so the refusal is about signing in: a 401,
    // not the 400 for missing audio.
    expect((await post(answer(new Uint8Array([1])))).status).toBe(401);
  });
});
