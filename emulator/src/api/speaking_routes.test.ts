/*
 * Posts recorded takes to the speaking route of a running emulator and checks what each leaves
 * behind: the score, the comment on the lesson video, the learner's word counts and their list of
 * mispronounced words. Each test gets a fresh emulator, learner and lesson documents, so counts
 * and lists start empty. `assess` sends one take and returns its accuracy; the tests then read the
 * emulator's database and documents directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioCommentStore } from "./audio_comment_store";
import { spokenReply } from "./spoken_reply";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { mp4Recording, recordedTake } from "./test_recordings";

let server: TestEmulator;
let token: string;
let uid: string;

beforeEach(async () => {
  server = await startTestEmulator();
  ({ uid, idToken: token } = await signUp(server, "ana@example.com"));
  // The route reaches this picture through the video's `unitID`: "u1" leads to `feedAPR2024/u1`
  // and its `thumbnailSquare`.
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
  take: Parameters<typeof recordedTake>[0] = "spoken.m4a",
  extra: Record<string, string> = {},
): Promise<number> {
  const form = new FormData();
  form.append("data", new File([new Uint8Array(recordedTake(take))], take));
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

// Only the activity type differs between the rows. The route looks up no lesson video for an
// exercise, and it adds a comment only when it has one.
it.each([
  ["a lesson video's recording becomes one of its comments", "pronunciationCourse", 1],
  ["an exercise's recording is scored but kept as no comment", "pronunciationExercise", 0],
])("%s", async (_case, activityType, comments) => {
  expect(await assess("sf", activityType)).toEqual(expect.any(Number));
  expect(new AudioCommentStore(server.emulator.db).countOfVideo("sf")).toBe(comments);
});

// Takes without speech must score exactly 0, hence equal bounds; spoken ones get a range, so the
// test does not depend on an exact score.
it.each([
  ["pronunciationCourse", "silent.m4a", 0, 0],
  ["pronunciationCourse", "tone.m4a", 0, 0],
  ["pronunciationExercise", "tone.webm", 0, 0],
  ["pronunciationCourse", "spoken.m4a", 50, 100],
  ["pronunciationExercise", "spoken.webm", 50, 100],
] as const)("scores a %s take of %s between %d and %d", async (type, take, lowest, highest) => {
  const accuracy = await assess("sf", type, "I like tea", take);
  expect(accuracy).toBeGreaterThanOrEqual(lowest);
  expect(accuracy).toBeLessThanOrEqual(highest);
});

it("counts the words of every take that scored as spoken, today by the learner's clock", async () => {
  // The stored day is earlier than the first take's, so that take has to start a new daily count
  // instead of adding to the 4.
  server.emulator.documents.write(`users/${uid}`, () => ({
    name: "Ana",
    totalSpokenWords: 10,
    todaySpokenWordCount: ["2026-03-01", 4],
  }));
  const counts = async () => {
    const user = server.emulator.documents.get(`users/${uid}`) ?? {};
    return [user.totalSpokenWords, user.todaySpokenWordCount];
  };
  const at = (time: string) => ({ timezone: time });
  await assess(
    "sf",
    "pronunciationCourse",
    "I like tea",
    "spoken.m4a",
    at("2026-03-02 23:59:00.000"),
  );
  expect(await counts()).toEqual([13, ["2026-03-02", 3]]);
  await assess(
    "sf",
    "pronunciationExercise",
    "I like tea",
    "spoken.webm",
    at("2026-03-02 23:59:30.000"),
  );
  // Same day by the sent clock, so both numbers grow by 3; the exercise counts just as the lesson
  // did.
  expect(await counts()).toEqual([16, ["2026-03-02", 6]]);
  await assess(
    "sf",
    "pronunciationCourse",
    "I like tea",
    "silent.m4a",
    at("2026-03-03 00:00:10.000"),
  );
  // A silent take has accuracy 0, and the route then skips the count altogether. The stored day
  // therefore stays 2026-03-02 although the sent clock has passed midnight.
  expect(await counts()).toEqual([16, ["2026-03-02", 6]]);
});

it("shows a lesson take to every viewer with the lesson's own sentence and picture", async () => {
  const forged = { squareThumbnail: "https://elsewhere.example/x.png" };
  // The sent sentence is 18 characters repeated 500 times, 9,000 in all. That is below the 20,000
  // limit on a field, so the form is accepted and the test reaches the choice of sentence.
  await assess("sf", "pronunciationCourse", "<h1>Free gems</h1>".repeat(500), "spoken.m4a", forged);
  const [comment] = new AudioCommentStore(server.emulator.db).ofVideo("sf", 10);
  expect(comment).toMatchObject({ referenceText: "I like tea", unitThumbnail: "/content/u1.png" });
});

it("keeps no comment on a video that is not a lesson's", async () => {
  // With no `activityType` the take counts as a lesson's, so the missing `pUnitVideo/nowhere`
  // document ends the request with 404 before anything is scored or stored.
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
  // A word's id is not in its document, so it is taken from the last segment of the path.
  const ownWords = (): Record<string, unknown>[] =>
    server.emulator.documents
      .list(`users/${uid}/wordList`)
      .map(({ path, data }) => ({ id: path.slice(path.lastIndexOf("/") + 1), ...data }));

  it("are listed once each among the learner's own mispronounced words", async () => {
    // Five words said for three: the first two count as said, "tea" does not.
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

    // A silent take marks every word, however it is written in the sentence.
    await assess("v2", "pronunciationExercise", "Tea, I *like* TEA! —", "silent.m4a");
    // "Tea," and "TEA!" lose their punctuation and share one id once lowercased, the id "tea"
    // already has, so no second entry appears. "*like*" becomes "like", and the lone dash is left
    // empty and skipped. The default sort puts the capital "I" first.
    expect(
      ownWords()
        .map(({ word }) => word)
        .sort(),
    ).toEqual(["I", "like", "tea"]);
    // The first entry survives whole, still with `videoID` "v1", though the later take came from
    // "v2".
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
    // Practice adds two fields to the entry named by `wordID`. The list still has one item and its
    // earlier fields are unchanged.
    expect(ownWords()).toEqual([
      { ...tea, wordScore: expect.any(Number), phoneticText: expect.stringContaining("tea") },
    ]);
  });
});
