/*
 * Exercises the story poll over HTTP: learners sign up, vote, and read the tallies back from the
 * day's stories. Each test gets its own emulator, so votes cast in one cannot shift the counts in
 * another. Expected tallies are worked out from the counts read before voting, which keeps the
 * tests independent of the seeded numbers.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

interface Slide {
  id: string;
  votes?: number[];
  selfVoteIndex?: number | null;
}

/**
 * Searches the slides of every story, so a test needs only the poll's id; an id that is not there
 * gives undefined.
 */
async function poll(headers: Record<string, string>, id: string): Promise<Slide | undefined> {
  const response = await server.request("GET", "/api/story?date=2026-05-01", undefined, headers);
  const { data } = (await response.json()) as { data: { slides: Slide[] }[] };
  return data.flatMap((story) => story.slides).find((slide) => slide.id === id);
}

/**
 * The parameters are unknown so that the refusal cases can send values of the wrong type.
 */
const vote = (headers: Record<string, string>, pollID: unknown, selectedIndex: unknown) =>
  server.request("POST", "/api/story/poll-submit", { pollID, selectedIndex }, headers);

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(() => server.emulator.close());

it("counts one vote per learner and poll: a second vote replaces the first", async () => {
  const ana = (await signUp(server, "ana@example.com")).headers;
  const ben = (await signUp(server, "ben@example.com")).headers;
  const before = (await poll(ana, "poll-piece-of-cake"))?.votes ?? [];

  // Ana moves from option 1 to option 2 before Ben votes, so the second reply should show her vote
  // once, under option 2, and nothing left on option 1.
  await vote(ana, "poll-piece-of-cake", 1);
  const second = await vote(ana, "poll-piece-of-cake", 2);
  await vote(ben, "poll-piece-of-cake", 2);

  expect(((await second.json()) as { data: { votes: number[] } }).data.votes).toEqual([
    before[0],
    before[1],
    (before[2] ?? 0) + 1,
  ]);
  // Ben's vote has now joined Ana's, hence two above the starting count.
  expect(await poll(ana, "poll-piece-of-cake")).toMatchObject({
    selfVoteIndex: 2,
    votes: [before[0], before[1], (before[2] ?? 0) + 2],
  });
  // A poll the learner has not voted in must report null, which stays distinct from a vote for
  // option 0.
  expect((await poll(ben, "poll-curious"))?.selfVoteIndex).toBeNull();
});

it.each([
  ["an unknown poll", "nope", 0],
  ["an index past the options", "poll-curious", 2],
  ["a negative index", "poll-curious", -1],
  ["an index that is not a number", "poll-curious", "0"],
])("refuses %s", async (_case, pollID, selectedIndex) => {
  const ana = (await signUp(server, "ana@example.com")).headers;
  expect((await vote(ana, pollID, selectedIndex)).status).toBe(400);
});
