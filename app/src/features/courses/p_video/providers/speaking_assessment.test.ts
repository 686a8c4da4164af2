/*
 * Runs `requestSpeakingAssessment` end to end against an emulated backend, from a recording in an
 * in-memory file store to the parsed score and comments. `beforeAll` starts one emulator for the
 * whole file and stores the video; `beforeEach` then signs up a learner and rebuilds the platform
 * around them, so `uid` and `files` belong to the current test. Each scoring test writes a
 * generated WAV to `path` before calling `send`. Tests about odd replies queue a fault on the
 * endpoint first, since the fault has to be in place when the request arrives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { VideoModel } from "@/features/courses/p_video/models/video_model";
import { requestSpeakingAssessment } from "@/features/courses/p_video/providers/speaking_assessment";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { appGlobals } from "@/services/app_globals";
import { encodeWav } from "@/utils/wav_encoder";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { FakeConnectivity, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";
import {
  putDocument,
  signUpLearner,
  signUpLearnerWithDocument,
  useEmulatorBackend,
} from "@test/learner";

// The sanitiser needs a DOM; the emulator and the HTTP client stay on Node's own globals.
await vi.hoisted(async () => {
  // Hoisted code runs before the static imports, so `window` already exists when the modules under
  // test are evaluated.
  const { JSDOM } = await import("jsdom");
  Object.assign(globalThis, { window: new JSDOM("").window });
});

/**
 * The last segment is the file name expected in the form, `audio.m4a`, although the bytes written
 * there are WAV.
 */
const path = "/tmp/rec/audio.m4a";
const sampleRate = 16_000;

/**
 * The id given as first argument differs from the `id` inside the map, so the form's `videoID`
 * shows which one wins: `video-7`.
 */
const video = VideoModel.fromJson("video-7", {
  id: "stale-id",
  newVideoUrl: "https://videos/7.mp4",
  referenceText: "I *love* green tea",
  referenceTextActor: "What do you drink?",
  syllableText: "I love green tea",
  syllableTextActor: "What do you drink",
  unitID: "U1",
  isActorMale: true,
  isUserMale: false,
});

/**
 * `activityID` and `parentUnitId` differ on purpose: both travel as `unitID`, first `A9` and later
 * `U1`, and equal values would hide a swap.
 */
const activity = new ActivityModel({
  activityID: "A9",
  activityType: ActivityType.pronunciationCourse,
  sortingOrder: 0,
  title: "Drinks",
  subtitle: "Getränke",
  activityName: "Drinks talk",
  completionTime: "5 mins",
  collectionName: "pUnit",
  unitName: "Day one",
  unitNumber: 1,
  parentUnitId: "U1",
  thumbnailSquare: "https://pics/u1.png",
  parentThumbnail: "https://pics/u1-rect.png",
});

/** A recording of the given length: a voice rising and falling three times a second, or silence. */
const recording = (seconds: number, amplitude: number) =>
  encodeWav(
    Float32Array.from(
      { length: seconds * sampleRate },
      (_, at) =>
        amplitude * (0.6 + 0.4 * Math.sin((2 * Math.PI * 3 * at) / sampleRate)) * Math.sin(at / 5),
    ),
    sampleRate,
  );

let emulator: AppTestEmulator;
let files: MemoryTemporaryFiles;
let uid: string;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  // The backend assesses only a take of a video it holds.
  await putDocument(emulator.baseUrl, "pUnitVideo/video-7", {
    referenceText: "I *love* green tea",
    unitID: "U1",
  });
});

afterAll(() => emulator.close());

beforeEach(async () => {
  const learner = await signUpLearnerWithDocument(emulator.baseUrl, {
    name: "Ana Lima",
    gender: "Woman",
  });
  const auth = learner.auth;
  uid = learner.uid;
  // A new store for each test, so no recording is left over; the unreadable-recording test depends
  // on that.
  files = new MemoryTemporaryFiles();
  setPlatform(
    testPlatform({
      auth,
      temporaryFiles: files,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  // Expected again as the form's `distinctID` field.
  appGlobals.distinctId = "distinct-1";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

/**
 * The default is evaluated at each call, so it picks up the `uid` set by the latest `beforeEach`.
 * The date is built and formatted in local time, and month 4 is May, so the text is `2024-05-01
 * 14:03:07.123` in whatever zone the tests run.
 */
const send = (userID = uid) =>
  requestSpeakingAssessment({
    recordingPath: path,
    video,
    activity,
    userID,
    isLastVideo: true,
    now: new Date(2024, 4, 1, 14, 3, 7, 123),
  });

describe("requestSpeakingAssessment", () => {
  it("sends the recording and the fields in their order, and reads the simulated score", async () => {
    await files.write(path, recording(1, 0.5));
    const { result, selfCommentID, totalComments } = await send();

    const [logged] = await emulator.requests("/api/pronunciation/speaking-activity");
    // Fields are compared as a list of pairs because a map would lose both their order and the
    // repeated `unitID`. One second is 16,000 samples of two bytes plus a 44-byte WAV header,
    // 32,044 bytes.
    expect(logged.body).toEqual({
      file: { filename: "audio.m4a", bytes: 44 + sampleRate * 2 },
      fields: [
        ["referenceText", "I *love* green tea"],
        ["userID", uid],
        ["videoID", "video-7"],
        ["unitID", "A9"],
        ["platform", "ANDROID"],
        ["syllableText", "I love green tea"],
        ["isLastVideo", "true"],
        ["timezone", "2024-05-01 14:03:07.123"],
        ["distinctID", "distinct-1"],
        ["squareThumbnail", "https://pics/u1.png"],
        ["unitID", "U1"],
        ["activityID", "A9"],
        ["activityName", "Drinks talk"],
        ["activityType", "pronunciationCourse"],
      ],
    });
    expect(result.percentage).toBe(100);
    expect(result.audioPath).toBe(path);
    expect(result.wordList).toHaveLength(4);
    expect(result.wordList[1]).toContain("love");
    expect(typeof selfCommentID).toBe("string");
    expect(totalComments).toBeGreaterThanOrEqual(1);
  });

  it("scores silence low and keeps each recording as the token's learner's comment", async () => {
    await files.write(path, recording(1.6, 0));
    // The form names another user while the token is still Ana's; the check on `seen` below
    // expects the comment under `uid`, so the token decides.
    const first = await send("someone-else");
    expect(first.result.percentage).toBe(0);

    // A second learner on the same video sees the first one's comment, made under the token's id.
    const other = await signUpLearner(emulator.baseUrl);
    // Only the signed-in learner changes: `files` is passed on, so the same silent recording is
    // still at `path`.
    setPlatform(
      testPlatform({
        auth: other,
        temporaryFiles: files,
        connectivity: new FakeConnectivity(),
        packageInfo: new FixedPackageInfo(),
      }),
    );
    // The id is passed explicitly because `uid` still holds the first learner's.
    const second = await send((other.currentUser as { uid: string }).uid);
    const seen = second.comments.find((comment) => comment.id === first.selfCommentID);
    expect(seen).toMatchObject({ userId: uid, name: "Ana Lima", isSelf: false });
    // The learner's own new comment is reported through `selfCommentID` and left out of the list,
    // yet it counts in the total, which therefore grows by one.
    expect(second.comments.map((comment) => comment.id)).not.toContain(second.selfCommentID);
    expect(second.totalComments).toBe(first.totalComments + 1);
  });

  it("keeps a valid score whose reply has no comments", async () => {
    await files.write(path, recording(1, 0.5));
    // A bare reply: `accuracy` is the one value given, so text and word list must fall back to
    // empty, and the missing comments must not cost the score.
    await emulator.addFault({
      path: "/api/pronunciation/speaking-activity",
      status: 200,
      body: { data: { accuracy: 66.9 } },
    });
    const { result, comments, selfCommentID } = await send();
    expect(result).toMatchObject({ percentage: 66.9, htmlText: "", wordList: [] });
    expect(comments).toEqual([]);
    // Without this id, `VideoAnswerAssessor` adds no comment of the learner's own.
    expect(selfCommentID).toBeUndefined();
  });

  it("sanitises the backend's HTML before anyone renders it", async () => {
    await files.write(path, recording(1, 0.5));
    // Covers an event handler, a script element and a `javascript:` link, beside a harmless inline
    // style that has to survive. The word list is checked as well as the text, since both hold
    // HTML.
    await emulator.addFault({
      path: "/api/pronunciation/speaking-activity",
      status: 200,
      body: {
        data: {
          accuracy: 80,
          text: '<span style="color: red">tea</span><img src="x" onerror="alert(1)"><script>alert(2)</script>',
          resWordList: ['<a href="javascript:alert(3)">tea</a>'],
        },
        comments: [],
      },
    });
    const { result } = await send();
    expect(result.htmlText).toBe('<span style="color: red">tea</span><img src="x">');
    expect(result.wordList).toEqual(["<a>tea</a>"]);
  });

  // The cases fail at different depths: the 500 and the dropped connection in the request itself,
  // the missing `data` in the map check after it, and the rest while the report is parsed. The
  // text "87" must be refused rather than converted to a number.
  it.each([
    ["a server error", { status: 500, body: { message: "down" } }],
    ["a reply without data", { status: 200, body: { comments: [] } }],
    ["a reply without accuracy", { status: 200, body: { data: { text: "hi" } } }],
    ["a text accuracy", { status: 200, body: { data: { accuracy: "87" } } }],
    [
      "a word that is not text",
      { status: 200, body: { data: { accuracy: 87, resWordList: [1] } } },
    ],
    ["a dropped connection", { drop: true }],
  ])("fails, with no score, on %s", async (_case, fault) => {
    await files.write(path, recording(1, 0.5));
    await emulator.addFault({ path: "/api/pronunciation/speaking-activity", ...fault });
    await expect(send()).rejects.toThrow();
  });

  it("fails when the recording cannot be read", async () => {
    // Nothing was written to `path` in this test, so reading the recording is what fails.
    await expect(send()).rejects.toThrow();
  });
});
