/*
 * Drives a whole video lesson through fakes: playing, recording, sending, retrying, moving on,
 * finishing, losing the foreground and failing to load. The shared variables are rebuilt before
 * every test, and the lesson reaches them through the helpers: players collects the video players
 * in the order they are created, and assessments is a queue from which the fake assess takes one
 * entry per call. A test therefore queues its answers before it sends a take. Much of the lesson's
 * work goes on after init returns, so the tests wait for the state they need.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import { testActivity } from "@test/activity";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import type { LessonRecorder } from "@/features/courses/common/providers/lesson_recording";
import { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import type { SpeakingAssessment } from "@/features/courses/p_video/providers/speaking_assessment";
import { setPlatform } from "@/platform";
import type { DocumentDatabase } from "@/platform/documents/document_database";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { appGlobals } from "@/services/app_globals";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { testUser } from "@test/user";
import { FakeLessonRecorder } from "@test/fakes/fake_lesson_recorder";
import { FakeAppLifecycle, FakeAudioOutputs } from "@test/fakes/fake_media";
import { FakeRealtimeDatabase } from "@test/fakes/fake_realtime_database";
import { FakeVideoPlayer } from "@test/fakes/fake_video_player";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingProductAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";

let recorder: FakeLessonRecorder;
let players: FakeVideoPlayer[];
let lifecycle: FakeAppLifecycle;
let product: RecordingProductAnalytics;
/**
 * Next outcomes in call order: a plain value succeeds, an Error fails, and a pending promise holds
 * the lesson in its fetching state until the test resolves it.
 */
let assessments: (SpeakingAssessment | Error | Promise<SpeakingAssessment>)[];
let assess: ReturnType<typeof vi.fn<() => Promise<SpeakingAssessment>>>;
let course: { markActivityCompleted: ReturnType<typeof vi.fn> };

const activity = testActivity(ActivityType.pronunciationCourse, {
  collectionName: "pUnitVideo",
  parentUnitId: "u1",
});

const user = testUser();

/**
 * With the default settings, the 6 s answer gets a recording limit of 8 s, which the limit test
 * relies on.
 */
const videoDocument = (id: string, nativeAudioDuration = 6) => ({
  path: `pUnitVideo/${id}`,
  data: {
    activityID: "a1",
    newVideoUrl: `https://videos/${id}.mp4`,
    referenceText: "I like *tea*",
    referenceTextActor: "What do you drink?",
    syllableText: "I like tea",
    syllableTextActor: "what do you drink",
    unitID: "u1",
    isActorMale: true,
    isUserMale: false,
    referenceTextAudioLink: "https://audio/normal.mp3",
    referenceTextActorSlowAudioLink: "https://audio/slow.mp3",
    referenceTextActorAudioLink: "https://audio/actor.mp3",
    nativeAudioDuration,
  },
});

const assessed = (accuracy: number): SpeakingAssessment => ({
  result: new SpanAndPercentage(accuracy, "/tmp/audio.m4a", "<b>I like tea</b>", []),
  comments: [],
  selfCommentID: `own-${accuracy}`,
  totalComments: 4,
});

/** A lesson over the given video documents, with fake players, recorder and assessment. */
async function lessonOver(documents: DocumentDatabase): Promise<PVideoProvider> {
  const files = new MemoryTemporaryFiles();
  // Eight zero bytes will do for a take, because the faked assess does not read it.
  await files.write("/tmp/audio.m4a", new Blob([new Uint8Array(8)]));
  setPlatform(
    testPlatform({
      documents,
      realtime: new FakeRealtimeDatabase(),
      remoteConfig: defaultsRemoteConfig(),
      audio: new FakeAudioOutputs(),
      temporaryFiles: files,
      lifecycle,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  const lesson = new PVideoProvider(activity, course as unknown as CourseProvider, user, {
    createVideoPlayer: (url) => {
      const player = new FakeVideoPlayer(url);
      players.push(player);
      return player;
    },
    recorder: recorder as unknown as LessonRecorder,
    getTts: async () => "/tmp/tts.mp3",
    assess,
    playSound: async () => {},
  });
  // Returns as soon as init does, without waiting for loading to end, so tests of a failed start
  // can use it too.
  await lesson.init();
  return lesson;
}

async function openLesson(videoCount: number): Promise<PVideoProvider> {
  const documents = {
    query: async () => ({
      docs: Array.from({ length: videoCount }, (_, index) => videoDocument(`v${index + 1}`)),
    }),
    count: async () => 3,
  } as unknown as DocumentDatabase;
  const lesson = await lessonOver(documents);
  // Loading ends before the second player is prepared, so a test that needs that player has to
  // wait for it as well.
  await vi.waitFor(() => expect(lesson.isLoading).toBe(false));
  return lesson;
}

/** Plays the current video to its end, records and sends. */
async function answer(lesson: PVideoProvider): Promise<void> {
  // Ending the player is what opens the speaking panel; without it the lesson would still count
  // the video as running.
  (lesson.videoWindow.currentPlayer as FakeVideoPlayer).end();
  lesson.startRecording();
  await lesson.fetchResult();
}

beforeAll(() => SharedPreferencesService.init(new MemoryKeyValueStore()));

beforeEach(async () => {
  recorder = new FakeLessonRecorder();
  players = [];
  lifecycle = new FakeAppLifecycle();
  product = new RecordingProductAnalytics();
  appGlobals.productAnalytics = product;
  assessments = [];
  assess = vi.fn(async () => {
    const next = assessments.shift();
    // An empty queue fails like a backend error, so an unplanned extra call shows up as a failed
    // assessment.
    if (!next || next instanceof Error) throw next ?? new Error("no assessment");
    return next;
  });
  course = { markActivityCompleted: vi.fn(async () => {}) };
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The set is static and shared by all tests, so an entry left behind would break the videos of
  // later ones.
  FakeVideoPlayer.unplayable.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PVideoProvider", () => {
  it("shows the speaking panel once the video ends, and keeps only the current and the next player", async () => {
    const lesson = await openLesson(3);
    // The second player is prepared in the background after loading has ended.
    await vi.waitFor(() => expect(players).toHaveLength(2));
    expect(lesson.videoEnded).toBe(false);
    players[0].end();
    expect([lesson.videoEnded, lesson.videoAtRest, lesson.panelState]).toEqual([
      true,
      true,
      SpeakingPanelState.initial,
    ]);

    assessments.push(assessed(70));
    lesson.startRecording();
    await lesson.fetchResult();
    lesson.onVideoIndexChanged(1);
    await vi.waitFor(() => expect(players).toHaveLength(3));
    // Moving to the second video releases the first player, keeps the prepared second one and adds
    // a third.
    expect(players.map((player) => player.disposed)).toEqual([true, false, false]);
    expect([lesson.currentIndex, lesson.videoEnded, lesson.resultFetched]).toEqual([
      1,
      false,
      false,
    ]);
    expect(players[1].isPlaying).toBe(true);
  });

  it("sends a recording left running exactly once when it reaches its limit", async () => {
    // Only the interval functions are faked; setTimeout and promises run normally, so awaiting the
    // lesson still works.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const lesson = await openLesson(2);
    // Holding the answer back keeps the send in progress while further ticks arrive, so a second
    // send would be counted.
    let release: (value: SpeakingAssessment) => void = () => {};
    assessments.push(new Promise<SpeakingAssessment>((resolve) => (release = resolve)));
    players[0].end();
    lesson.startRecording();
    expect([lesson.recording.recordingLimitSeconds, lesson.recording.sendDisabled]).toEqual([
      8,
      true,
    ]);
    // Sending is blocked at the very start of a recording and allowed 100 ms later.
    vi.advanceTimersByTime(100);
    expect(lesson.recording.sendDisabled).toBe(false);
    // The ticks run past the 8 s limit; those that follow the send must not start another.
    for (const elapsed of [1000, 7900, 8000, 8100, 9000, 12_000]) recorder.elapsed.add(elapsed);
    expect(lesson.panelState).toBe(SpeakingPanelState.fetchingResult);
    release(assessed(90));
    await vi.waitFor(() => expect(lesson.resultFetched).toBe(true));
    expect(assess).toHaveBeenCalledOnce();
    expect(recorder.stops).toBe(1);
  });

  it("a failed assessment has no grade and no speak-louder hint, and only real scores reach the mean", async () => {
    const lesson = await openLesson(2);
    assessments.push(new Error("Network Error"));
    await answer(lesson);
    expect([lesson.resultFetched, lesson.result, lesson.failedTake]).toEqual([
      true,
      undefined,
      "/tmp/audio.m4a",
    ]);
    expect(lesson.commentsProvider).toBeUndefined();
    expect(lesson.showSpeakLouder).toBe(false);

    lesson.onVideoIndexChanged(1);
    await vi.waitFor(() => expect(lesson.videoWindow.currentPlayer).toBeDefined());
    assessments.push(assessed(80));
    await answer(lesson);
    // The failed first video counts for nothing: the mean is 80, not the 40 that a zero would
    // give.
    expect(course.markActivityCompleted).toHaveBeenLastCalledWith(activity, 80);

    lesson.setRetryState();
    lesson.startRecording();
    assessments.push(assessed(60));
    await lesson.fetchResult();
    // The new score replaces the 80 of the same video, so the mean is 60 and not 70.
    expect(course.markActivityCompleted).toHaveBeenLastCalledWith(activity, 60);
    expect(course.markActivityCompleted).toHaveBeenCalledTimes(2);
    expect(lesson.unitsCompletedCount).toBe(3);
  });

  it("a lesson where no assessment succeeded is neither recorded nor finished", async () => {
    const lesson = await openLesson(1);
    assessments.push(new Error("timeout of 25000ms exceeded"));
    await answer(lesson);
    expect(lesson.finish()).toBe(false);
    expect(course.markActivityCompleted).not.toHaveBeenCalled();
  });

  it("Retry sends the kept take of a failed assessment again, and a real quiet score asks to speak louder", async () => {
    const lesson = await openLesson(1);
    assessments.push(new Error("Network Error"), assessed(5));
    await answer(lesson);
    await lesson.retryAssessment();
    expect(assess).toHaveBeenCalledTimes(2);
    // The retry passes the path of the first take, and the recorder is still stopped just once.
    expect(assess.mock.calls[1]).toEqual([
      expect.objectContaining({ recordingPath: "/tmp/audio.m4a" }),
    ]);
    expect(recorder.stops).toBe(1);
    // 5 falls inside the default low-audio range, so the hint is on as soon as the retry resolves;
    // it goes off again after a delay.
    expect([lesson.result?.percentage, lesson.failedTake, lesson.showSpeakLouder]).toEqual([
      5,
      undefined,
      true,
    ]);
    expect(lesson.finish()).toBe(true);
    // The result already reported this mean, so finish does not send it again.
    expect(course.markActivityCompleted).toHaveBeenCalledExactlyOnceWith(activity, 5);
  });

  it("puts the learner's own recording at the head of the video's comments", async () => {
    const lesson = await openLesson(1);
    // 66.9 is shown as 66: the comment's score is cut down, not rounded.
    assessments.push(assessed(66.9));
    await answer(lesson);
    const [own] = lesson.commentsProvider?.comments ?? [];
    expect(own).toMatchObject({
      id: "own-66.9",
      score: 66,
      name: "Learner",
      isSelf: true,
      audioUrl: "/tmp/audio.m4a",
      unitID: "u1",
      activityID: "a1",
      gender: "woman",
    });
    expect(lesson.commentsProvider?.totalCommentsCount).toBe(4);
    expect(lesson.commentsProvider?.mixpanelProperties()).toMatchObject({ "video-number": 1 });
    lesson.setRetryState();
    expect(lesson.commentsProvider).toBeUndefined();
  });

  it("leaving the foreground drops a running recording; with the result shown it only stops audio", async () => {
    const lesson = await openLesson(2);
    players[0].end();
    lesson.startRecording();
    lifecycle.emit("paused");
    // Dropping the recording returns to the initial panel with the video still counted as ended,
    // which is why resuming does not play it.
    expect([lesson.panelState, lesson.videoEnded, recorder.isRecording]).toEqual([
      SpeakingPanelState.initial,
      true,
      false,
    ]);
    lifecycle.emit("resumed");
    expect(players[0].isPlaying).toBe(false);

    assessments.push(assessed(95));
    lesson.startRecording();
    await lesson.fetchResult();
    // The spy is set after the result is in, so it sees just the stop caused by leaving the
    // foreground.
    const stop = vi.spyOn(lesson.referenceAudio.normal, "stop");
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    expect(stop).toHaveBeenCalled();
    expect([lesson.resultFetched, players[0].isPlaying]).toEqual([true, false]);
  });

  it.each([
    ["cannot be read", { query: () => Promise.reject(new Error("unavailable")) }],
    ["has no video", { query: async () => ({ docs: [] }) }],
  ])("a lesson whose videos %s offers a retry", async (_, documents) => {
    // openLesson cannot be used here: it waits for isLoading to turn false, which does not happen
    // when the start fails.
    const lesson = await lessonOver(documents as unknown as DocumentDatabase);
    expect([lesson.hasError, lesson.isLoading]).toEqual([true, true]);
  });

  it("a video that cannot be loaded offers the reload view, whose retry starts the lesson again", async () => {
    FakeVideoPlayer.unplayable.add("https://videos/v2.mp4");
    const lesson = await openLesson(2);
    // Preparing the second video fails in the background first; the error view appears when the
    // lesson moves to it and playing fails too.
    await vi.waitFor(() =>
      expect(product.events.map((event) => event.name)).toContain("video-loading-error"),
    );
    players[0].end();
    lesson.onVideoIndexChanged(1);
    await vi.waitFor(() => expect(lesson.hasError).toBe(true));

    // Made playable again before init, which rebuilds the players from the start.
    FakeVideoPlayer.unplayable.clear();
    await lesson.init();
    await vi.waitFor(() => expect(lesson.videoWindow.currentPlayer?.isPlaying).toBe(true));
    expect([lesson.hasError, lesson.currentIndex]).toEqual([false, 0]);
    // The players of the abandoned run are disposed, leaving the current and the next of the new
    // one.
    expect(players.filter((player) => !player.disposed)).toHaveLength(2);
  });
});
