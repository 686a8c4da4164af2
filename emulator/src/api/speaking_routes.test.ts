import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioCommentStore } from "./audio_comment_store";
import { spokenReply } from "./spoken_reply";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { mp4Recording } from "./test_recordings";

let server: TestEmulator;
let token: string;
let uid: string;

beforeEach(async () => {
  server = await startTestEmulator();
  ({ uid, idToken: token } = await signUp(server, "ana@example.com"));
  server.emulator.documents.write("feedAPR2024/u1", () => ({ thumbnailSquare: "/content/u1.png" }));
  for (const videoID of ["sf", "v1"])
    server.emulator.documents.write(`pUnitVideo/${videoID}`, () => ({
      referenceText: "I like tea",
      unitID: "u1",
      activityID: "unit-1-lesson",
    }));
});

afterEach(() => server.emulator.close());

async function assess(
  videoID: string,
  activityType: string,
  referenceText = "I like tea",
  bytes = 4000,
  extra: Record<string, string> = {},
): Promise<number> {
  const form = new FormData();
  form.append("data", new File([mp4Recording(bytes)], "audio.m4a"));
  for (const [name, value] of Object.entries(extra)) form.append(name, value);
  form.append("referenceText", referenceText);
  form.append("activityID", "unit-1-lesson");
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

it("shows a lesson take to every viewer with the lesson's own sentence and picture", async () => {
  const forged = { squareThumbnail: "https://elsewhere.example/x.png" };
  await assess("sf", "pronunciationCourse", "<h1>Free gems</h1>".repeat(500), 4000, forged);
  const [comment] = new AudioCommentStore(server.emulator.db).ofVideo("sf", 10);
  expect(comment).toMatchObject({ referenceText: "I like tea", unitThumbnail: "/content/u1.png" });
});

it("keeps no comment on a video that is not a lesson's", async () => {
  const form = new FormData();
  form.append("data", new File([mp4Recording()], "audio.m4a"));
  form.append("referenceText", "Hi");
  form.append("videoID", "nowhere");
  const response = await fetch(`${server.baseUrl}/api/pronunciation/speaking-activity`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(404);
  expect(new AudioCommentStore(server.emulator.db).countOfVideo("nowhere")).toBe(0);
});

describe("the words a take says badly", () => {
  const ownWords = (): Record<string, unknown>[] =>
    server.emulator.documents
      .list(`users/${uid}/wordList`)
      .map(({ path, data }) => ({ id: path.slice(path.lastIndexOf("/") + 1), ...data }));

  it("are listed once each among the learner's own mispronounced words", async () => {
    // A second long for three words: the first two count as said, "tea" does not.
    await assess("v1", "pronunciationCourse");
    const [tea, ...others] = ownWords();
    expect(others).toEqual([]);
    expect(tea).toEqual({
      id: expect.stringMatching(/^[\w-]{1,100}$/),
      word: "tea",
      wordHTML: '<span style="color: #c53030;">tea</span>',
      syllable: "tea",
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z$/),
      lessonID: "unit-1-lesson",
      videoID: "v1",
      phonemeScoreList: [],
      phonemesList: [],
    });

    // A take too short to count marks every word, however it is written in the sentence.
    await assess("v2", "pronunciationExercise", "Tea, I *like* TEA! —", 100);
    expect(
      ownWords()
        .map(({ word }) => word)
        .sort(),
    ).toEqual(["I", "like", "tea"]);
    expect(ownWords().find(({ id }) => id === tea?.id)).toEqual(tea);
  });

  it("keep the score the learner gets practising them", async () => {
    await assess("v1", "pronunciationCourse");
    const [tea] = ownWords();
    const form = new FormData();
    form.append("audio", new File([new Uint8Array(spokenReply("tea", true))], "word.wav"));
    form.append("word", "tea");
    form.append("wordID", String(tea?.id));
    const response = await fetch(`${server.baseUrl}/api/pronunciation/user-mispronounced-word`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(200);
    expect(ownWords()).toEqual([
      { ...tea, wordScore: expect.any(Number), phoneticText: expect.stringContaining("tea") },
    ]);
  });
});
