/*
 * Runs the daily test's routes over HTTP against a fresh emulator for each case. One learner is
 * signed up and given a user document first; a case then sends a take as a multipart form and
 * examines the report card in the answer, or asks for the card separately. Some cases also look
 * into the document store for what a take left behind, or fetch the audio addresses that the card
 * hands out.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { mp4Recording, recordedTake } from "./test_recordings";

let server: TestEmulator;
let headers: Record<string, string>;
let uid: string;
/**
 * The UTC date, read once at load. It serves as the test's id, the start of the timezone field and
 * the file name, so the three agree unless a case overrides one.
 */
const today = new Date().toISOString().slice(0, 10);

interface Entry {
  userID: string;
  userName: string;
  rank: number;
  showInLeaderBoard: boolean;
  userAudioUrl: string;
  score: { pronunciationScore: number };
}
interface Card {
  topUsers: Entry[];
  userData?: Entry;
  studentsAttempted: number;
  averageScore: number;
  testTTSUrl: string;
}

beforeEach(async () => {
  server = await startTestEmulator();
  ({ uid, headers } = await signUp(server, "ana@example.com"));
  // DE here differs from the FR that submit sends, so the flag address reveals which of the two
  // was used.
  server.emulator.documents.write(`users/${uid}`, () => ({ name: "Ana", countryCode: "DE" }));
});

afterEach(() => server.emulator.close());

/**
 * Given fields are spread over the defaults, so a case names only what it changes.
 */
function submit(
  fields: Record<string, string>,
  recording = mp4Recording(40_000),
  asLearner = headers,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    testID: today,
    timezone: `${today} 10:00:00.000`,
    userName: "Ana",
    countryCode: "FR",
    showInLeaderBoard: "true",
    ...fields,
  }))
    form.append(name, value);
  form.append("data", new Blob([new Uint8Array(recording)], { type: "audio/mp4" }), `${today}.m4a`);
  return fetch(`${server.baseUrl}/api/daily-test/generate-score`, {
    method: "POST",
    headers: asLearner,
    body: form,
  });
}

async function report(testID: string) {
  const response = await server.request(
    "POST",
    "/api/daily-test/generate-report",
    { testID },
    headers,
  );
  return (await response.json()) as { data: { isTestGiven: boolean; reportData?: Card } };
}

it("seeds a test for today and a ranked leaderboard of readers for past days", async () => {
  const test = server.emulator.documents.get(`dailyTest/${today}`);
  expect(test).toMatchObject({ text: expect.any(String), micTime: 60 });
  const { data } = await report(today);
  expect(data.isTestGiven).toBe(false);
  expect(data.reportData?.userData).toBeUndefined();
  expect(data.reportData?.topUsers.map((entry) => entry.rank)).toEqual([1, 2, 3]);
  const scores = data.reportData!.topUsers.map((entry) => entry.score.pronunciationScore);
  // Sorting a copy and comparing it proves the order is descending without fixing the scores
  // themselves.
  expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  // The same day gives the same leaderboard.
  expect((await report(today)).data).toEqual(data);
  // A day without a test document gets the flag alone, with no card.
  expect((await report("1999-01-01")).data).toEqual({ isTestGiven: false });
});

it("scores one take a day and ranks the learner among the readers", async () => {
  const response = await submit({});
  expect(response.status).toBe(200);
  const card = ((await response.json()) as { data: Card }).data;
  expect(card.userData).toMatchObject({ userID: uid, userName: "Ana", showInLeaderBoard: true });
  // The seeded readers plus this one learner, so the number moves with the seed list.
  expect(card.studentsAttempted).toBe(6);
  expect((await report(today)).data).toMatchObject({ isTestGiven: true, reportData: card });
  expect(server.emulator.documents.get(`users/${uid}/dailyTestV2/${today}`)).not.toBeNull();

  const audio = await fetch(card.userData!.userAudioUrl, { headers });
  expect(audio.headers.get("content-type")).toBe("audio/mp4");
  expect(audio.headers.get("content-disposition")).toBe("attachment");
  expect((await audio.arrayBuffer()).byteLength).toBe(40_000);

  // The first take holds the key of learner and day in the store, so the second insert changes
  // nothing and is refused.
  const again = await submit({});
  expect(again.status).toBe(400);
  expect(await again.json()).toEqual({ message: "You have already taken today's test." });
});

// The beeps are sound without speech and must score 0 just as silence does; a spoken take may land
// anywhere from 1 to 100.
it.each([
  ["silence", "silent.m4a", 0, 0],
  ["the fake microphone's beeps", "tone.m4a", 0, 0],
  ["a spoken take", "spoken.m4a", 1, 100],
] as const)(
  "scores %s between %d and %d and counts its words if it scored",
  async (_case, take, lowest, highest) => {
    const card = ((await (await submit({}, recordedTake(take))).json()) as { data: Card }).data;
    const score = card.userData!.score.pronunciationScore;
    expect(score).toBeGreaterThanOrEqual(lowest);
    expect(score).toBeLessThanOrEqual(highest);
    // Seeded readers score at least 35 and nobody else has taken the test, so a 0 comes last: rank
    // 6 of 6.
    if (score === 0) expect(card.userData!.rank).toBe(card.studentsAttempted);
    const words = String(server.emulator.documents.get(`dailyTest/${today}`)?.text)
      .split(" ")
      .filter(Boolean).length;
    const user = server.emulator.documents.get(`users/${uid}`);
    // A scored take counts the whole paragraph, not just the words said well; a zero leaves both
    // fields unset.
    expect(user?.totalSpokenWords).toBe(score === 0 ? undefined : words);
    expect(user?.todaySpokenWordCount).toEqual(score === 0 ? undefined : [today, words]);
  },
);

it("keeps a learner who did not agree off the leaderboard, but ranks them", async () => {
  const card = ((await (await submit({ showInLeaderBoard: "false" })).json()) as { data: Card })
    .data;
  expect(card.userData?.showInLeaderBoard).toBe(false);
  expect(card.topUsers.some((entry) => entry.userID === uid)).toBe(false);
  // Ranks are given before hidden entries are filtered out, so the learner still has one.
  expect(card.userData?.rank).toBeGreaterThan(0);
});

// The first case agrees with itself but names a day without a test; the second keeps today's
// testID and fails on the date in timezone.
it.each([
  ["another day's test", { testID: "1999-01-01", timezone: "1999-01-01 10:00:00.000" }],
  ["a test that is not today's", { timezone: "1999-01-01 10:00:00.000" }],
])("refuses %s", async (_name, fields) => {
  expect((await submit(fields)).status).toBe(400);
});

it("ranks the learner under the name and country of their own record", async () => {
  // The form's name is 6,000 characters of markup, none of which may reach the card.
  const card = (
    (await (await submit({ userName: "<b>Top</b>".repeat(600) })).json()) as {
      data: Card & { userData: { flagUrl: string } };
    }
  ).data;
  expect(card.userData).toMatchObject({ userName: "Ana" });
  expect(card.userData.flagUrl).toMatch(/\/DE\.png$/);
});

it("lets a take be heard only by signed-in learners, where the report card lists it", async () => {
  const bo = (await signUp(server, "bo@example.com")).headers;
  const card = ((await (await submit({ showInLeaderBoard: "false" })).json()) as { data: Card })
    .data;
  const own = card.userData!.userAudioUrl;
  // With the learner hidden, the first top place belongs to a seeded reader.
  const reader = card.topUsers[0].userAudioUrl;
  const statuses = await Promise.all(
    [
      [own, headers],
      [own, bo],
      [own, {}],
      [reader, bo],
      [reader, {}],
    ].map(
      async ([url, as]) =>
        (await fetch(url as string, { headers: as as Record<string, string> })).status,
    ),
  );
  // In order: the owner hears the hidden take, another learner gets a 404 for it, a signed-out
  // caller a 401; the listed reader is open to the other learner, but not when signed out.
  expect(statuses).toEqual([200, 404, 401, 200, 401]);
});
