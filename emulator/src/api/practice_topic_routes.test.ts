/*
 * Drives the grammar topic and vocabulary day endpoints: scores go in by PUT and come back in the
 * lists. One emulator serves the whole run, so the tests keep apart by signing up new learners
 * instead of starting afresh. The refusals at the end cover ids, scores and levels that are not
 * valid.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

beforeAll(async () => {
  server = await startTestEmulator();
});

afterAll(async () => {
  await server.emulator.close();
});

/**
 * Takes the data part out of a reply that must be a 200; the type argument is the caller's claim
 * and is not checked at run time.
 */
async function data<T>(path: string, headers: Record<string, string>): Promise<T> {
  const response = await server.request("GET", `/api/${path}`, undefined, headers);
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

interface Item {
  id: string;
  score?: number | null;
  isCategoryCompleted?: boolean;
}

describe("grammar topics", () => {
  it("keeps each learner's last sub-topic scores, whole, and completes a topic once all have one", async () => {
    const ana = (await signUp(server)).headers;
    const ben = (await signUp(server)).headers;
    // Works with the first topic listed. The expected score lists below have two entries, so that
    // topic must have exactly two sub-topics.
    const [topic] = (await data<{ grammarCategoryList: Item[] }>("grammar", ana))
      .grammarCategoryList;
    const subTopics = async (who: Record<string, string>) =>
      (await data<{ grammarSubCategoryList: Item[] }>(`grammar/${topic!.id}/subcategories`, who))
        .grammarSubCategoryList;
    const [first, second] = await subTopics(ana);
    expect(topic!.isCategoryCompleted).toBe(false);

    const put = (id: string, score: unknown) =>
      server.request("PUT", `/api/grammar/${id}`, { score }, ana);
    expect((await put(first!.id, 40)).status).toBe(200);
    expect((await put(first!.id, 87.5)).status).toBe(200);
    // The second PUT replaced the 40, and 87.5 is cut to 87, not rounded to 88. The other
    // sub-topic has no score yet and shows null.
    expect((await subTopics(ana)).map((sub) => sub.score)).toEqual([87, null]);
    // A null score is accepted but does not count as a result: the list still shows null and the
    // topic stays incomplete until the 100 below.
    expect((await put(second!.id, null)).status).toBe(200);
    expect((await subTopics(ana)).map((sub) => sub.score)).toEqual([87, null]);
    await put(second!.id, 100);

    const completed = async (who: Record<string, string>) =>
      (await data<{ grammarCategoryList: Item[] }>("grammar", who)).grammarCategoryList.find(
        (item) => item.id === topic!.id,
      )?.isCategoryCompleted;
    expect(await completed(ana)).toBe(true);
    // Ben has taken no quiz, so Ana's scores must neither complete the topic for him nor show in
    // his list.
    expect(await completed(ben)).toBe(false);
    expect((await subTopics(ben)).map((sub) => sub.score)).toEqual([null, null]);
  });
});

describe("vocabulary days", () => {
  it("lists the level's days with their words and the learner's scores", async () => {
    const ana = (await signUp(server)).headers;
    const days = async () =>
      (
        await data<{ vocabCategoryList: (Item & { wordList: { audioUrl?: string }[] })[] }>(
          "vocabulary?level=Intermediate",
          ana,
        )
      ).vocabCategoryList;
    const [day] = await days();
    expect(day!.wordList.length).toBeGreaterThan(0);
    // The address must be absolute, with the emulator's host and port in front of the content
    // path, so that a device can fetch it as it stands.
    expect(day!.wordList[0]!.audioUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\//);
    await server.request("PUT", `/api/vocabulary/${day!.id}`, { score: 66.67 }, ana);
    // 66.67 is cut to 66, where rounding would give 67. The list also shows that this level has
    // two days.
    expect((await days()).map((item) => item.score)).toEqual([66, null]);
  });
});

// The ids in the 400 rows exist, so only the score or the level can be at fault. A topic's own id
// gets 404 because scores belong to its sub-topics, and a missing score is refused although an
// explicit null is allowed.
it.each([
  ["an unknown sub-topic", "PUT", "/api/grammar/nope", { score: 50 }, 404],
  ["a grammar topic's own id", "PUT", "/api/grammar/grammar-present-simple", { score: 50 }, 404],
  ["a score over 100", "PUT", "/api/grammar/beginner-unit-1-grammarCourse", { score: 101 }, 400],
  [
    "a score as text",
    "PUT",
    "/api/vocabulary/beginner-unit-1-vocabularyCourse",
    { score: "9" },
    400,
  ],
  ["no score", "PUT", "/api/vocabulary/beginner-unit-1-vocabularyCourse", {}, 400],
  ["an unknown topic's sub-topics", "GET", "/api/grammar/nope/subcategories", undefined, 404],
  ["an unknown level", "GET", "/api/vocabulary?level=Expert", undefined, 400],
])("refuses %s", async (_name, method, path, body, status) => {
  expect((await server.request(method, path, body, (await signUp(server)).headers)).status).toBe(
    status,
  );
});

it("refuses a signed-out caller", async () => {
  // Sent without any headers, so no learner can be named.
  expect((await server.request("GET", "/api/grammar")).status).toBe(401);
});
