import { afterEach, beforeEach, expect, it } from "vitest";
import { AudioCommentStore } from "./audio_comment_store";
import { startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;
let token: string;

beforeEach(async () => {
  server = await startTestEmulator();
  const response = await server.request("POST", "/auth/sign-up", {
    email: "ana@example.com",
    password: "secret1",
  });
  token = ((await response.json()) as { idToken: string }).idToken;
});

afterEach(() => server.emulator.close());

async function assess(videoID: string, activityType: string): Promise<number> {
  const form = new FormData();
  form.append("data", new File([new Uint8Array(4000)], "audio.m4a"));
  form.append("referenceText", "I like tea");
  form.append("videoID", videoID);
  form.append("activityType", activityType);
  const response = await fetch(`${server.baseUrl}/api/pronunciation/speaking-activity`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { accuracy: number } }).data.accuracy;
}

it.each([
  ["a lesson video's recording becomes one of its comments", "pronunciationCourse", 1],
  ["an exercise's recording is scored but kept as no comment", "pronunciationExercise", 0],
])("%s", async (_case, activityType, comments) => {
  expect(await assess("sf", activityType)).toEqual(expect.any(Number));
  expect(new AudioCommentStore(server.emulator.db).countOfVideo("sf")).toBe(comments);
});
