/*
 * Runs a one-video lesson against the test emulator's backend while its pronunciation endpoint
 * fails, then lets the same lesson retry once the endpoint answers. The video, recorder and course
 * are fakes, but the assessment request goes over HTTP, so the lesson meets a real error status or
 * a broken connection. One emulator serves both cases and is reset before each, while the course
 * and recorder doubles are made anew. The lesson has to be opened, played to its end and recorded
 * before a result is fetched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testActivity } from "@test/activity";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import type { LessonRecorder } from "@/features/courses/common/providers/lesson_recording";
import { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import { setPlatform } from "@/platform";
import type { DocumentDatabase } from "@/platform/documents/document_database";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { encodeWav } from "@/utils/wav_encoder";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { testUser } from "@test/user";
import { FakeLessonRecorder } from "@test/fakes/fake_lesson_recorder";
import { FakeAppLifecycle, FakeAudioOutputs } from "@test/fakes/fake_media";
import { FakeRealtimeDatabase } from "@test/fakes/fake_realtime_database";
import { FakeVideoPlayer } from "@test/fakes/fake_video_player";
import { FakeConnectivity, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";
import { putDocument, signUpLearnerWithDocument, useEmulatorBackend } from "@test/learner";

// The sanitiser needs a DOM; the emulator and the HTTP client stay on Node's own globals.
await vi.hoisted(async () => {
  // vi.hoisted runs ahead of the static imports, so window already exists when the modules under
  // test are loaded.
  const { JSDOM } = await import("jsdom");
  Object.assign(globalThis, { window: new JSDOM("").window });
});

const assessmentPath = "/api/pronunciation/speaking-activity";
/**
 * Serves as both the emulator's stored document and the lesson's query result, so backend and
 * lesson work from the same reference text.
 */
const video = {
  activityID: "a1",
  newVideoUrl: "https://videos/v1.mp4",
  referenceText: "I like tea",
  referenceTextActor: "What do you drink?",
  syllableText: "I like tea",
  syllableTextActor: "what do you drink",
  unitID: "u1",
  isActorMale: true,
  isUserMale: false,
  nativeAudioDuration: 6,
};
const activity = testActivity(ActivityType.pronunciationCourse, { collectionName: "pUnit" });

let emulator: AppTestEmulator;
let course: { markActivityCompleted: ReturnType<typeof vi.fn> };
let recorder: FakeLessonRecorder;

beforeAll(async () => {
  SharedPreferencesService.init(new MemoryKeyValueStore());
  emulator = await startAppTestEmulator();
  await putDocument(emulator.baseUrl, "pUnitVideo/v1", video);
});

afterAll(() => emulator.close());

beforeEach(async () => {
  // Restoring comes first, as it would also undo the console spy set below.
  vi.restoreAllMocks();
  await emulator.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  course = { markActivityCompleted: vi.fn(async () => {}) };
  recorder = new FakeLessonRecorder();
});

/** A one-video lesson of a new learner, assessed by the emulator's backend. */
async function openLesson(): Promise<PVideoProvider> {
  const { auth, uid } = await signUpLearnerWithDocument(emulator.baseUrl, { name: "Ana" });
  const files = new MemoryTemporaryFiles();
  // One second of sound: 16,000 samples at 16,000 per second, a sine at half amplitude with a
  // period of about 31 samples, or roughly 509 Hz.
  const tone = Float32Array.from({ length: 16_000 }, (_, at) => 0.5 * Math.sin(at / 5));
  await files.write("/tmp/audio.m4a", encodeWav(tone, 16_000));
  const documents = {
    // The query ignores its arguments and returns one video, which is both the first and the last
    // of the lesson, so a scored result reports completion at once.
    query: async () => ({ docs: [{ path: "pUnitVideo/v1", data: video }] }),
    count: async () => 0,
  } as unknown as DocumentDatabase;
  setPlatform(
    testPlatform({
      auth,
      documents,
      realtime: new FakeRealtimeDatabase(),
      remoteConfig: defaultsRemoteConfig(),
      audio: new FakeAudioOutputs(),
      temporaryFiles: files,
      lifecycle: new FakeAppLifecycle(),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  const user = testUser({ userID: uid, name: "Ana" });
  // No assess is given here, so the default request function is used and reaches the emulator.
  const lesson = new PVideoProvider(activity, course as unknown as CourseProvider, user, {
    createVideoPlayer: (url) => new FakeVideoPlayer(url),
    recorder: recorder as unknown as LessonRecorder,
    getTts: async () => "/tmp/tts.mp3",
    playSound: async () => {},
  });
  await lesson.init();
  // init returns while the first video is still being prepared, so the end of loading is awaited
  // separately.
  await vi.waitFor(() => expect(lesson.isLoading).toBe(false));
  (lesson.videoWindow.currentPlayer as FakeVideoPlayer).end();
  return lesson;
}

describe("a video lesson whose assessment fails", () => {
  it.each([
    ["a server error", { status: 503 }],
    ["a dropped connection", { drop: true }],
  ])("on %s keeps the take, shows no grade, records and finishes nothing", async (_, fault) => {
    // The fault is bound to the assessment path, so sign-up and opening the lesson still succeed.
    await emulator.addFault({ path: assessmentPath, ...fault });
    const lesson = await openLesson();
    lesson.startRecording();
    await lesson.fetchResult();
    expect([lesson.resultFetched, lesson.result, lesson.showSpeakLouder]).toEqual([
      true,
      undefined,
      false,
    ]);
    expect(lesson.failedTake).toBe("/tmp/audio.m4a");
    expect(lesson.finish()).toBe(false);
    expect(course.markActivityCompleted).not.toHaveBeenCalled();

    // Once the backend answers again, Retry sends the same take and the lesson may finish.
    await emulator.reset();
    await lesson.retryAssessment();
    // A number is required because a percentage may also be null.
    expect(lesson.result?.percentage).toEqual(expect.any(Number));
    expect(recorder.stops).toBe(1);
    // The reset came after the failed call, so the one request counted here is the retry's.
    expect(await emulator.requests(assessmentPath)).toHaveLength(1);
    expect(lesson.finish()).toBe(true);
    expect(course.markActivityCompleted).toHaveBeenCalledWith(activity, expect.any(Number));
  });
});
