/*
 * Runs CommentsProvider against an emulated backend, so fetching, liking, deleting and uploading
 * are checked by what the server received and returns afterwards. Before each test, two learners
 * record on a fresh video: "theirs" by another learner and "mine" by the one who is then signed
 * in. Tests often build a second provider through fetched to read the server's state rather than
 * the first provider's local copy. The emulator lives for the whole file and is reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentModel } from "@/global/models/comment_model";
import { CommentSource, CommentsProvider } from "@/global/providers/comments_provider";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { appGlobals } from "@/services/app_globals";
import { failureToast } from "@/services/report_failure";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingProductAnalytics,
  testPlatform,
  type FakeAuth,
} from "@test/fakes/test_platform";
import { putDocument, signUpLearner, useEmulatorBackend } from "@test/learner";
import { mp4Recording } from "@test/recordings";

let emulator: AppTestEmulator;
let product: RecordingProductAnalytics;
let videoId: string;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

/**
 * Shared by the platforms that signInAs builds, so a stored recording survives a change of
 * learner.
 */
const files = new MemoryTemporaryFiles();

/**
 * Replaces the whole platform, so requests made afterwards act for the given learner.
 */
function signInAs(auth: FakeAuth): void {
  setPlatform(
    testPlatform({
      auth,
      temporaryFiles: files,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
}

/** The learner's recording on the video, made a comment by the speaking assessment. */
async function record(auth: FakeAuth): Promise<string> {
  const uid = (auth.currentUser as { uid: string }).uid;
  await putDocument(emulator.baseUrl, `users/${uid}`, { name: "Ana Lima", gender: "Woman" });
  const form = new FormData();
  form.append("data", new File([mp4Recording(4000)], "audio.m4a", { type: "audio/mp4" }));
  form.append("referenceText", "I like tea");
  form.append("videoID", videoId);
  // Calls the backend directly with the learner's own token, so both learners can record before
  // either is signed in on the platform.
  const response = await fetch(`${emulator.apiBaseUrl}pronunciation/speaking-activity`, {
    method: "POST",
    headers: { authorization: `Bearer ${auth.token}` },
    body: form,
  });
  return ((await response.json()) as { selfCommentID: string }).selfCommentID;
}

let me: FakeAuth;
let mine: string;
let theirs: string;

beforeEach(async () => {
  // As the root hands it in; no screen is shown here to toast on.
  failureToast.set(() => {});
  // A new id for each test keeps its comment list to the two recordings made below.
  videoId = `video-${crypto.randomUUID()}`;
  await putDocument(emulator.baseUrl, `pUnitVideo/${videoId}`, { referenceText: "I like tea" });
  const other = await signUpLearner(emulator.baseUrl);
  theirs = await record(other);
  me = await signUpLearner(emulator.baseUrl);
  mine = await record(me);
  signInAs(me);
  useEmulatorBackend(emulator.apiBaseUrl);
  product = new RecordingProductAnalytics();
  appGlobals.productAnalytics = product;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

const events = (name: string) => product.events.filter((event) => event.name === name);
const commentsPath = "/api/audio-comment/comments";

/**
 * Returns a provider whose first fetch has finished, successfully or not. Keys in init are spread
 * last, so they can replace the default videoId.
 */
async function fetched(init = {}): Promise<CommentsProvider> {
  const comments = new CommentsProvider();
  comments.init(CommentSource.notification, { videoId, ...init });
  await comments.fetchCommentsForVideoLesson();
  return comments;
}

describe("CommentsProvider", () => {
  it("fetches once, listing a comment it already holds only where it first came", async () => {
    // Carries the id of a comment the backend also returns, to provoke a duplicate.
    const held = CommentModel.fromJson({
      id: theirs,
      userId: "someone",
      videoId,
      score: 80,
      unitThumbnail: "",
      gender: "Woman",
    });
    const comments = await fetched({ initialComments: [held], totalCommentsCount: 1 });
    // The held comment was listed by init, so the fetched copy with the same id is skipped and
    // only the learner's own is appended.
    expect(comments.comments.map((comment) => comment.id)).toEqual([theirs, mine]);
    // Compares identity: the original object stays in the list and is not swapped for the fetched
    // one.
    expect(comments.comments[0]).toBe(held);
    // The larger of the given count, 1, and the number listed, 2.
    expect(comments.totalCommentsCount).toBe(2);
    await comments.fetchCommentsForVideoLesson();
    expect(await emulator.requests(commentsPath)).toHaveLength(1);
  });

  it("asks again after a failed fetch, and reports the failure", async () => {
    // Fails one request only, so the second fetch in this test reaches the working backend.
    await emulator.addFault({
      path: commentsPath,
      status: 500,
      body: { message: "down" },
      times: 1,
    });
    const comments = await fetched();
    // Both flags must be false after a failure, because either one being true makes the next fetch
    // return at once.
    expect([comments.comments, comments.hasFetched, comments.isFetching]).toEqual([
      [],
      false,
      false,
    ]);
    await vi.waitFor(() => expect(events("audio-cmts-fetch-error")).toHaveLength(1));
    await comments.fetchCommentsForVideoLesson();
    expect(comments.comments).toHaveLength(2);
  });

  it("likes and unlikes for this learner only", async () => {
    const comments = await fetched({ userCommentId: theirs });
    const index = comments.comments.findIndex((comment) => comment.id === theirs);
    comments.likeComment(index);
    // The local change is made before the request is answered, so it can be checked without
    // waiting.
    expect(comments.comments[index]).toMatchObject({ isLiked: true, likeCount: 1 });
    await vi.waitFor(() =>
      expect(events("audio-cmts-audio-liked")[0]?.properties).toMatchObject({ likesCount: 1 }),
    );
    // likeComment does not expose its request, so this polls. Each try uses a new provider, whose
    // count can only come from the backend.
    await vi.waitFor(async () => {
      const again = await fetched();
      expect(again.comments.find((comment) => comment.id === theirs)).toMatchObject({
        isLiked: true,
        likeCount: 1,
      });
    });
    comments.likeComment(index);
    expect(comments.comments[index]).toMatchObject({ isLiked: false, likeCount: 0 });
    await vi.waitFor(() => expect(events("audio-cmts-audio-unliked")).toHaveLength(1));
  });

  it("deletes the learner's own recording and puts back one the backend kept", async () => {
    const deleted = vi.fn();
    // A total of 10 exceeds the two comments listed, so totalCommentsCount shows the stored
    // number, and one deletion brings it to 9.
    const comments = await fetched({ deletedAudioCallback: deleted, totalCommentsCount: 10 });
    const ids = comments.comments.map((comment) => comment.id);
    const own = ids.indexOf(mine);
    await comments.deleteComment(own);
    expect(comments.comments.map((comment) => comment.id)).toEqual([theirs]);
    expect(comments.totalCommentsCount).toBe(9);
    expect(deleted).toHaveBeenCalledOnce();

    // The remaining comment belongs to the other learner and the backend keeps it. The count drops
    // from 9 to 8 and returns to 9 as the comment is put back at its index.
    await comments.deleteComment(0);
    expect(comments.comments.map((comment) => comment.id)).toEqual([theirs]);
    expect(comments.totalCommentsCount).toBe(9);
    // Cleared after a failure as well; while it is true, playing and liking are refused.
    expect(comments.isDeleting).toBe(false);
    await vi.waitFor(() => expect(events("audio-cmts-audio-delete-error")).toHaveLength(1));
    // Still one call, from the first deletion: the callback runs only when the backend has
    // accepted.
    expect(deleted).toHaveBeenCalledOnce();
    expect((await fetched()).comments.map((comment) => comment.id)).toEqual([theirs]);
  });

  it("sends the learner's fresh recording with its fields in order, and others then hear it", async () => {
    // Uses 64 bytes, unlike the 4000 sent to the assessment, so the uploaded audio can be told
    // from the earlier recording.
    await files.write("/tmp/rec/audio.m4a", new Blob([mp4Recording(64)], { type: "audio/mp4" }));
    const own = CommentModel.fromJson({
      id: mine,
      userId: (me.currentUser as { uid: string }).uid,
      videoId,
      audioUrl: "/tmp/rec/audio.m4a",
      score: 66,
      unitThumbnail: "https://pics/u1.png",
      referenceText: "I like tea",
      isSelf: true,
      unitID: "U1",
      gender: "Woman",
    });
    const comments = new CommentsProvider();
    // The upload takes the first comment of the list, so the recording is handed in directly and
    // no fetch is needed.
    comments.init(CommentSource.video, { initialComments: [own] });
    await comments.uploadUserComment();
    const [logged] = await emulator.requests("/api/audio-comment/comment");
    // Fields are compared as ordered pairs, so a change of order fails too. The absent activityID
    // is sent as an empty string, and the score 66 and the like flag are sent as text.
    expect(logged.body).toEqual({
      file: { filename: "audio.m4a", bytes: 64 },
      fields: [
        ["videoID", videoId],
        ["activityID", ""],
        ["unitID", "U1"],
        ["calculatedAccuracyScore", "66"],
        ["squareThumbnail", "https://pics/u1.png"],
        ["referenceText", "I like tea"],
        ["commentID", mine],
        ["isLiked", "false"],
      ],
    });
    expect(events("audio-cmts-upload-error")).toEqual([]);

    // A third learner, who recorded nothing, fetches the list, which shows that the upload reaches
    // people other than its author.
    signInAs(await signUpLearner(emulator.baseUrl));
    const heard = (await fetched()).comments.find((comment) => comment.id === mine);
    expect(heard?.hasNetworkAudio).toBe(true);
    const audio = await fetch(heard?.audioUrl ?? "");
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(new Uint8Array(mp4Recording(64)));
  });

  it("sends nothing when the first comment is someone else's", async () => {
    // The provider looks only at the first comment, and since that is not the learner's own it
    // returns before building a form.
    const comments = await fetched({ userCommentId: theirs });
    expect(comments.comments[0].id).toBe(theirs);
    await comments.uploadUserComment();
    expect(await emulator.requests("/api/audio-comment/comment")).toEqual([]);
  });
});
