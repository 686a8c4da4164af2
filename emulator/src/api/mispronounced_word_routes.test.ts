/*
 * Scores recordings through the two mispronounced-word endpoints and then looks into the
 * emulator's document store to see what was kept. Each test gets a fresh emulator and one
 * signed-up learner, whose uid builds the document paths and whose token authorises the requests.
 * The recordings are a generated voiced WAV, a silenced copy of it and stored takes in other
 * formats.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { spokenReply } from "./spoken_reply";
import { recordedTake } from "./test_recordings";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;
let token: string;
let uid: string;

beforeEach(async () => {
  server = await startTestEmulator();
  ({ uid, idToken: token } = await signUp(server, "ana@example.com"));
});

afterEach(() => server.emulator.close());

const voiced = spokenReply("comfortable", true);
/**
 * Keeps the 44 bytes of the WAV header and zeroes the rest, so the file has the same length and
 * format as the voiced one and differs only in its samples.
 */
const silent = Buffer.concat([voiced.subarray(0, 44), Buffer.alloc(voiced.length - 44)]);

/**
 * Sends one recording to the user or top endpoint with defaults that are accepted, so a test
 * overrides only what it is about.
 */
async function score(
  list: "user" | "top",
  wav: Buffer,
  wordID = "top-001",
  word = "comfortable",
  filename = "mispronounced_word.wav",
) {
  const form = new FormData();
  form.append("audio", new File([new Uint8Array(wav)], filename));
  // Names another learner on purpose. The results must still land under the token's uid, which the
  // first test checks by its document path.
  form.append("userID", "someone-else");
  form.append("word", word);
  form.append("wordID", wordID);
  // The syllable is left blank, so the route answers with the word itself as the syllable.
  form.append("syllable", "");
  const response = await fetch(`${server.baseUrl}/api/pronunciation/${list}-mispronounced-word`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return {
    status: response.status,
    body: (await response.json()) as { data: Record<string, unknown> },
  };
}

describe("scoring a mispronounced word", () => {
  it("scores a voiced WAV and keeps the top word's result under the token's learner", async () => {
    const { status, body } = await score("top", voiced);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ wordScore: expect.any(Number), noAudio: false });
    expect(body.data.syllable).toBe("comfortable");
    // The comparison is exact: a first result for a top word holds the word and its score and
    // nothing more.
    expect(server.emulator.documents.get(`users/${uid}/topMispronouncedWordList/top-001`)).toEqual({
      word: "comfortable",
      score: body.data.wordScore,
    });
  });

  // With no speech heard, the score is null rather than 0, so silence can be told from a poor
  // attempt.
  it("hears nothing in a silent WAV", async () => {
    const { body } = await score("user", silent);
    expect(body.data).toMatchObject({ wordScore: null, noAudio: true });
  });

  it.each([
    ["silent.m4a", true],
    ["tone.m4a", true],
    ["spoken.webm", false],
  ] as const)(
    "hears speech in %s as the app records it: %s for nothing heard",
    async (take, noAudio) => {
      const { body } = await score("top", recordedTake(take), "top-001", "comfortable", take);
      expect(body.data.noAudio).toBe(noAudio);
      // The two fields must agree: a null score exactly when nothing was heard.
      expect(body.data.wordScore === null).toBe(noAudio);
    },
  );

  // Only w1 exists beforehand. For w2 the route's update gets null as the earlier document and
  // returns null, so no document appears, although the recording is scored as usual.
  it("updates only a word the learner has", async () => {
    const path = `users/${uid}/wordList/w1`;
    server.emulator.documents.write(path, () => ({ word: "comfortable" }));
    await score("user", voiced, "w1");
    await score("user", voiced, "w2");
    expect(server.emulator.documents.get(path)).toMatchObject({ wordScore: expect.any(Number) });
    expect(server.emulator.documents.get(`users/${uid}/wordList/w2`)).toBeNull();
  });

  // The limit is 100 characters, so 101 is the shortest word refused. It is refused before the
  // recording is examined, hence no document.
  it("refuses a word longer than a phrase and keeps nothing of it", async () => {
    expect((await score("top", voiced, "top-001", "a".repeat(101))).status).toBe(400);
    expect(
      server.emulator.documents.get(`users/${uid}/topMispronouncedWordList/top-001`),
    ).toBeNull();
  });

  // The id becomes the last part of a document path, so a slash or a dot in it is refused, and so
  // is an id without characters.
  it.each(["../x", "a/b", ""])("refuses the word id %j", async (wordID) => {
    expect((await score("user", voiced, wordID)).status).toBe(400);
  });
});
