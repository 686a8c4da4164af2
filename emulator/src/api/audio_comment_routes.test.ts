import { afterEach, beforeEach, expect, it } from "vitest";
import { AudioCommentStore } from "./audio_comment_store";
import { startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startTestEmulator();
  const response = await server.request("POST", "/auth/sign-up", {
    email: "ana@example.com",
    password: "secret1",
  });
  const session = (await response.json()) as { idToken: string; user: { uid: string } };
  headers = { authorization: `Bearer ${session.idToken}` };
  const store = new AudioCommentStore(server.emulator.db);
  const likes = [3, 9, 1];
  likes.forEach((likeCount, i) =>
    store.add({
      id: `c${i}`,
      userId: i === 2 ? "someone-else" : session.user.uid,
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
  expect(await ids("orderBy=likes&offset=0")).toEqual(["c1", "c0"]);
  expect(await ids("orderBy=date&offset=0")).toEqual(["c0", "c1"]);
  expect(await ids("orderBy=likes&offset=1")).toEqual(["c0"]);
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
  expect(await videoComments("commentId=c2&videoID=v1")).toEqual([
    ["c2", false, false, 1],
    ["c1", false, true, 9],
    ["c0", false, true, 3],
  ]);
  for (const like of [true, true])
    expect((await send("POST", "like", { audioCommentID: "c2", videoID: "v1", like })).status).toBe(
      200,
    );
  expect((await videoComments("commentId&videoID=v1"))[2]).toEqual(["c2", true, false, 2]);
  await send("POST", "like", { audioCommentID: "c2", videoID: "v1", like: false });
  expect((await videoComments("videoID=v1"))[2]).toEqual(["c2", false, false, 1]);
});

it("deletes only the learner's own recording", async () => {
  expect((await send("DELETE", "comment", { audioCommentID: "c2" })).status).toBe(403);
  expect((await send("DELETE", "comment", { audioCommentID: "c0" })).status).toBe(200);
  expect((await send("DELETE", "comment", { audioCommentID: "c0" })).status).toBe(404);
  expect((await videoComments("videoID=v1")).map(([id]) => id)).toEqual(["c1", "c2"]);
});
