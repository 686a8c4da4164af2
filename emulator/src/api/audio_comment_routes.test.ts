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
