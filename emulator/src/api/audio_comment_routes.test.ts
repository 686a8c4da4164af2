/*
 * Checks the audio comment endpoints against an emulator whose store is filled directly with three
 * comments on one video. Two belong to the signed-in learner and one to somebody else, which lets
 * the tests tell own comments from those of others. Likes and dates are chosen so that the two
 * sort orders differ. The tests read lists through small helpers that cut each reply down to the
 * fields compared.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { AudioCommentStore } from "./audio_comment_store";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { mp4Recording } from "./test_recordings";

let server: TestEmulator;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startTestEmulator();
  const ana = await signUp(server, "ana@example.com");
  headers = ana.headers;
  // Writes through a second store object on the emulator's own database, so the running server
  // sees these rows.
  const store = new AudioCommentStore(server.emulator.db);
  const likes = [3, 9, 1];
  // Gives c0 3 likes on 3 January, c1 9 likes on 2 January and c2, the other learner's, 1 like on
  // 1 January.
  likes.forEach((likeCount, i) =>
    store.add({
      id: `c${i}`,
      userId: i === 2 ? "someone-else" : ana.uid,
      videoId: "v1",
      likeCount,
      commentedAt: `2025-01-0${3 - i}T10:00:00.000Z`,
      referenceText: "Hello",
    }),
  );
});

afterEach(() => server.emulator.close());

async function ids(query: string): Promise<string[]> {
  const response = await server.request(
    "GET",
    `/api/audio-comment/my-comments?${query}`,
    undefined,
    headers,
  );
  const body = (await response.json()) as { data: { comments: { id: string; isSelf: boolean }[] } };
  return body.data.comments.map((comment) => comment.id);
}

it("pages the learner's own comments by likes or by date", async () => {
  // By likes c1 leads with 9 against 3; by date c0 leads as the newest. c2 is missing from both,
  // as it is not the learner's own.
  expect(await ids("orderBy=likes&offset=0")).toEqual(["c1", "c0"]);
  expect(await ids("orderBy=date&offset=0")).toEqual(["c0", "c1"]);
  expect(await ids("orderBy=likes&offset=1")).toEqual(["c0"]);
  // An offset past the last comment gives an empty page, not an error.
  expect(await ids("orderBy=date&offset=2")).toEqual([]);
});

async function videoComments(query: string) {
  const response = await server.request(
    "GET",
    `/api/audio-comment/comments?${query}`,
    undefined,
    headers,
  );
  const body = (await response.json()) as {
    data: { comments: { id: string; isLiked: boolean; isSelf: boolean; likeCount: number }[] };
  };
  return body.data.comments.map(({ id, isLiked, isSelf, likeCount }) => [
    id,
    isLiked,
    isSelf,
    likeCount,
  ]);
}

const send = (method: string, path: string, body: unknown) =>
  server.request(method, `/api/audio-comment/${path}`, body, headers);

it("lists a video's comments, the pointed one first, and counts one like per learner", async () => {
  // c2 has the fewest likes and still comes first, because the request points to it; the others
  // follow by likes.
  expect(await videoComments("commentId=c2&videoID=v1")).toEqual([
    ["c2", false, false, 1],
    ["c1", false, true, 9],
    ["c0", false, true, 3],
  ]);
  // Liking twice must succeed both times yet raise the count only once, from 1 to 2.
  for (const like of [true, true])
    expect((await send("POST", "like", { audioCommentID: "c2", videoID: "v1", like })).status).toBe(
      200,
    );
  // `commentId` without a value reads as an empty text and points to nothing, so c2 falls back to
  // third place by likes.
  expect((await videoComments("commentId&videoID=v1"))[2]).toEqual(["c2", true, false, 2]);
  await send("POST", "like", { audioCommentID: "c2", videoID: "v1", like: false });
  expect((await videoComments("videoID=v1"))[2]).toEqual(["c2", false, false, 1]);
});

it("deletes only the learner's own recording", async () => {
  // The recording exists but belongs to someone else, hence 403. The second delete of c0 gets 404,
  // since the row is gone by then.
  expect((await send("DELETE", "comment", { audioCommentID: "c2" })).status).toBe(403);
  expect((await send("DELETE", "comment", { audioCommentID: "c0" })).status).toBe(200);
  expect((await send("DELETE", "comment", { audioCommentID: "c0" })).status).toBe(404);
  expect((await videoComments("videoID=v1")).map(([id]) => id)).toEqual(["c1", "c2"]);
});

// Covers a sign, a fraction, a non-number and a run of digits beyond the nine allowed.
it.each(["-1", "1.5", "x", "9".repeat(40)])("refuses the offset %s", async (offset) => {
  const response = await server.request(
    "GET",
    `/api/audio-comment/my-comments?orderBy=likes&offset=${offset}`,
    undefined,
    headers,
  );
  expect(response.status).toBe(400);
});

it("serves a comment's recording as audio to be saved, never as a page", async () => {
  const form = new FormData();
  form.append("commentID", "c0");
  // The type carries a codec parameter on upload, and the served type below must come back without
  // it.
  form.append("data", new Blob([mp4Recording()], { type: "audio/mp4;codecs=opus" }), "a.m4a");
  const upload = await fetch(`${server.baseUrl}/api/audio-comment/comment`, {
    method: "POST",
    headers,
    body: form,
  });
  expect(upload.status).toBe(200);
  // Sent without the learner's headers: the recording's address works for anyone who has it, such
  // as an audio player.
  const served = await fetch(`${server.baseUrl}/api/audio-comment/audio/c0`);
  expect(Object.fromEntries(served.headers)).toMatchObject({
    "content-type": "audio/mp4",
    "content-disposition": "attachment",
    "x-content-type-options": "nosniff",
  });
  expect(Buffer.from(await served.arrayBuffer())).toEqual(mp4Recording());
});
