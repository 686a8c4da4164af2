/*
 * Tests the vocabulary endpoints over HTTP: a unit's questions, speech recognition of a take, and
 * the turn-by-turn word explanation. Requests go through one helper that adds the signed-in
 * learner's headers, which are held in a shared variable and renewed with the server before each
 * test. Takes are synthesised, so their length is under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { spokenReply } from "./spoken_reply";

let server: TestEmulator;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startTestEmulator();
  ({ headers } = await signUp(server, "ana@example.com"));
});

afterEach(async () => {
  await server.emulator.close();
});

/**
 * Reads the shared headers at call time, so a test can sign out by replacing them. Headers given
 * by the caller come last and win.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${server.baseUrl}/api/${path}`, {
    ...init,
    headers: { ...headers, ...(init.headers as Record<string, string>) },
  });

const postJson = (path: string, body: unknown) =>
  api(path, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  });

/**
 * Each word of spokenReply lasts 0.24 + 0.08 = 0.32 s, so the length is rounded to whole words: 2
 * s becomes 6 words, or 1.92 s, and 0.2 s becomes one word, or 0.32 s.
 */
function take(seconds: number, word = "hello"): FormData {
  const form = new FormData();
  const words = Array.from({ length: Math.round(seconds / 0.32) }, () => "la").join(" ");
  // With no words at all, spokenReply would give pure silence; "x" keeps one voiced burst in the
  // take. The content type is left to fetch, which must add the multipart boundary itself.
  form.append("data", new Blob([spokenReply(words || "x", false)], { type: "audio/wav" }), "a.wav");
  form.append("platform", "whisper");
  form.append("word", word);
  return form;
}

describe("vocabulary", () => {
  it("gives a seeded vocabulary activity its questions and refuses others and strangers", async () => {
    const reply = await api("vocabulary/beginner-unit-1-vocabularyCourse");
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { data: { vocabQuestionList: { word: string }[] } };
    expect(body.data.vocabQuestionList.map((question) => question.word)).toContain("hello");
    expect((await api("vocabulary/beginner-unit-1-grammarCourse")).status).toBe(404);
    // Dropping the headers turns the next request into a stranger's; beforeEach signs up again for
    // the following test.
    headers = {};
    expect((await api("vocabulary/beginner-unit-1-vocabularyCourse")).status).toBe(401);
  });

  it("hears a sentence with the word and corrects it; a take too short to hear is refused", async () => {
    const heard = await api("vocabulary/word-stt", { method: "POST", body: take(2, "coffee") });
    const { data } = (await heard.json()) as { data: Record<string, string> };
    expect(data.sttResponse).toContain("coffee");
    expect(data.correctedText).toContain("coffee");
    // The recognised sentence must differ from its correction, or the learner would have nothing
    // to be corrected on.
    expect(data.sttResponse).not.toBe(data.correctedText);
    const short = await api("vocabulary/word-stt", { method: "POST", body: take(0.2) });
    expect(short.status).toBe(400);
    expect(((await short.json()) as { message: string }).message).toMatch(/could not hear/);
  });

  it("explains a word turn by turn, the position carried by afterIndex", async () => {
    const first = await postJson("vocabulary/ai-explanation", {
      selectedPrompt: "",
      questionID: "vocab-hello",
      afterIndex: 0,
    });
    const turn1 = ((await first.json()) as { data: { prompts: string[]; afterIndex: number } })
      .data;
    expect(turn1.prompts.length).toBeGreaterThan(0);
    // The second turn sends back what the first returned, both a prompt and the index, as the
    // client carries the position.
    const second = await postJson("vocabulary/ai-explanation", {
      selectedPrompt: turn1.prompts[0],
      questionID: "vocab-hello",
      afterIndex: turn1.afterIndex,
    });
    // An empty prompt list marks the end of the explanation.
    expect(((await second.json()) as { data: { prompts: string[] } }).data.prompts).toEqual([]);
    // On a plain object this key would find the prototype instead of undefined, so it checks that
    // only real question ids are matched.
    const unknown = await postJson("vocabulary/ai-explanation", {
      selectedPrompt: "",
      questionID: "__proto__",
      afterIndex: 0,
    });
    expect(unknown.status).toBe(404);
  });
});
