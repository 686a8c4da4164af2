/*
 * Runs the exercise provider against stubbed services and checks loading, assessment, completion
 * and what happens when the app leaves the foreground. exercise builds a provider whose stubs
 * write each call into the shared arrays below, which beforeEach empties; loaded and record take
 * it through the usual steps. A test scripts the backend by filling assessments, then compares the
 * provider's state and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import type { LessonRecorder } from "@/features/courses/common/providers/lesson_recording";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import { assessmentGuardMs } from "@/features/courses/pronunciation_exercise/providers/exercise_assessor";
import {
  exerciseRecordingLimit,
  PronunciationExerciseProvider,
  type PronunciationExerciseDependencies,
} from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import { setPlatform } from "@/platform";
import { AudioPlayer } from "@/services/audio_player";
import { testActivity } from "@test/activity";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeLessonRecorder } from "@test/fakes/fake_lesson_recorder";
import { FakeAppLifecycle, FakeAudioOutput, FakeAudioOutputs } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * Ids run from s1, and the realtime stub is keyed by the same ids.
 */
const sentences = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `s${index + 1}`,
    text: `Sentence ${index + 1}`,
    syllableText: `sen-tence ${index + 1}`,
    nativeAudioDuration: 5,
  }));

let recorder: FakeLessonRecorder;
let lifecycle: FakeAppLifecycle;
/**
 * The scripted replies, taken from the front: a number becomes a score and an Error makes the call
 * fail. Once the list is empty, each call scores 90.
 */
let assessments: (number | Error | Promise<never>)[];
/**
 * The fields of each assessment call, failed ones included.
 */
let forms: [string, string][][];
let completions: (number | undefined)[];
let feedbacks: FeedbackScreenArgs[];
let sounds: boolean[];
let events: string[];
let realtimeReads: string[];

/**
 * The services given here are spread over the default stubs, so a test replaces only what it
 * needs.
 */
function exercise(
  count: number,
  languageCode = "en",
  services: Partial<PronunciationExerciseDependencies> = {},
) {
  return new PronunciationExerciseProvider(
    testActivity(ActivityType.pronunciationExercise, { collectionName: "pronunciationExercise" }),
    { markActivityCompleted: async (_activity, score) => void completions.push(score) },
    { languageCode, languageName: "Hindi" },
    {
      getDocument: async () => ({ data: { sentenceList: sentences(count) } }),
      getRealtime: async (path) => {
        realtimeReads.push(path);
        // Only s1 matches a sentence. The entry "other" belongs to none, and a second sentence
        // finds no translation.
        return { s1: "[hi] Sentence 1", other: "[hi] nobody's" };
      },
      getTts: async () => "/tmp/tts.mp3",
      assess: async (path, fields) => {
        // Recorded before the reply is chosen, so a call that throws is counted too.
        forms.push(fields);
        const next = assessments.shift() ?? 90;
        if (typeof next !== "number") throw next;
        return new SpanAndPercentage(next, path, "<b>ok</b>", ["w"]);
      },
      createPlayer: () => new AudioPlayer(new FakeAudioOutput()),
      recorder: recorder as unknown as LessonRecorder,
      playSound: (correct) => void sounds.push(correct),
      setStreakCompleted: () => {},
      triggerEvent: (name) => void events.push(name),
      onLifecycleChange: (listener) => lifecycle.onChange(listener),
      openFeedback: async (args) => void feedbacks.push(args),
      // Months count from zero, so 2 is March; the form test expects this moment as "2026-03-04
      // 09:05:07.012".
      now: () => new Date(2026, 2, 4, 9, 5, 7, 12),
      ...services,
    },
  );
}

/**
 * init is not awaited, so the helper polls until loading has ended.
 */
async function loaded(count: number, languageCode?: string) {
  const provider = exercise(count, languageCode);
  provider.init();
  await vi.waitFor(() => expect(provider.loading).toBe(false));
  return provider;
}

async function record(provider: PronunciationExerciseProvider): Promise<void> {
  provider.startRecording();
  await provider.fetchResult();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lifecycle = new FakeAppLifecycle();
  setPlatform(
    testPlatform({
      audio: new FakeAudioOutputs(),
      lifecycle,
      remoteConfig: defaultsRemoteConfig(),
    }),
  );
  // The stubs look the arrays up when they are called, so a test may assign assessments before or
  // after building its provider. The recorder is read when the provider is built and has to exist
  // by then.
  recorder = new FakeLessonRecorder();
  assessments = [];
  forms = [];
  completions = [];
  feedbacks = [];
  sounds = [];
  events = [];
  realtimeReads = [];
});

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait in real
  // time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  [5, 8],
  [15, 22],
  [1, 3],
])("a model reading of %i s gives a recording limit of %i s", (seconds, limit) => {
  expect(exerciseRecordingLimit(seconds)).toBe(limit);
});

it("enables sending at the tick the remote send-disable time names", async () => {
  // Replaces the platform from beforeEach, and does so before the provider is built.
  setPlatform(
    testPlatform({
      audio: new FakeAudioOutputs(),
      lifecycle,
      remoteConfig: defaultsRemoteConfig({ pronunciation_lesson_send_disable_time: 1300 }),
    }),
  );
  const provider = await loaded(1);
  // Loading has already finished in real time; from here the test moves the clock itself.
  vi.useFakeTimers();
  provider.startRecording();
  // Sending is still disabled at 1200 ms and enabled at 1300 ms, which pins the change to the
  // configured time.
  await vi.advanceTimersByTimeAsync(1200);
  expect(provider.recording.sendDisabled).toBe(true);
  await vi.advanceTimersByTimeAsync(100);
  expect(provider.recording.sendDisabled).toBe(false);
});

describe("loading", () => {
  it("reads the translations of a learner whose language is not English", async () => {
    const provider = await loaded(2, "hi");
    // One read covers the whole exercise; its path ends in the activity's id and the language
    // code.
    expect(realtimeReads).toEqual(["vocabActivity/a1/hi"]);
    expect(provider.pronExerciseModel?.sentenceList.map((item) => item.translation)).toEqual([
      "[hi] Sentence 1",
      "-",
    ]);
    // Loading leaves one empty score per sentence, so null means not scored and differs from a
    // score of 0.
    expect(provider.scores.all).toEqual([null, null]);
  });

  // Both cases expect ready to be true: a failed reading counts as prepared too, and only the
  // second flag tells them apart.
  it.each<[string, boolean, Partial<PronunciationExerciseDependencies>]>([
    [
      "a recording",
      false,
      {
        getDocument: async () => ({
          data: { sentenceList: [{ ...sentences(1)[0], audioUrl: "/content/s1.wav" }] },
        }),
      },
    ],
    ["cloud speech that fails", true, { getTts: () => Promise.reject(new Error("tts down")) }],
  ])("a model reading from %s is ready, failed: %s", async (_case, failed, services) => {
    const provider = exercise(1, "en", services);
    await provider.fetchData();
    await provider.initPhrasePlayer();
    expect([provider.players.phrasePlayerReady, provider.players.phrasePlayerFailed]).toEqual([
      true,
      failed,
    ]);
  });

  it("reads none for an English speaker", async () => {
    await loaded(1, "en");
    expect(realtimeReads).toEqual([]);
  });

  it("offers a retry when the exercise cannot be read, and loads on the retry", async () => {
    // The stub reads this flag on each call, so clearing it lets the same provider succeed on its
    // second read.
    let offline = true;
    const provider = exercise(1, "en", {
      getDocument: async () => {
        if (offline) throw new Error("offline");
        return { data: { sentenceList: sentences(1) } };
      },
    });
    provider.init();
    await vi.waitFor(() => expect(provider.loadFailed).toBe(true));
    expect(provider.loading).toBe(false);
    offline = false;
    await provider.fetchData();
    expect(provider).toMatchObject({ loadFailed: false, exerciseTotal: 1 });
  });
});

describe("assessment", () => {
  it("sends the sentence's fields in the backend's order", async () => {
    const provider = await loaded(1);
    await record(provider);
    // Compared as a list of pairs because the order matters and unitID occurs twice, first with a
    // fixed value and then with the activity's; an object would keep only one of them.
    expect(forms[0]).toEqual([
      ["referenceText", "Sentence 1"],
      ["videoID", "sf"],
      ["unitID", "sdf"],
      ["syllableText", "sen-tence 1"],
      ["isLastVideo", "false"],
      ["timezone", "2026-03-04 09:05:07.012"],
      ["distinctID", expect.any(String)],
      ["squareThumbnail", "/square.png"],
      ["unitID", "beginner-unit-1"],
      ["activityID", "a1"],
      ["activityName", "Useful phrases"],
      ["activityType", "pronunciationExercise"],
    ]);
  });

  // The bound is exclusive: exactly 80 still gets the other sound.
  it.each([
    [80, false],
    [80.5, true],
  ])("a score of %f plays the correct sound: %s", async (score, correct) => {
    assessments = [score];
    const provider = await loaded(2);
    await record(provider);
    expect(sounds).toEqual([correct]);
  });

  it("a reply slower than the guard is a failure, not a score, and a late reply is dropped", async () => {
    vi.useFakeTimers();
    // Holds the pending call's resolve function, so the test decides when the reply arrives.
    let answer!: (score: SpanAndPercentage) => void;
    const provider = exercise(2, "en", {
      assess: () => new Promise((resolve) => (answer = resolve)),
    });
    provider.init();
    // Under fake timers vi.waitFor advances the clock itself at each check, so this does not hang.
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    provider.startRecording();
    const fetching = provider.fetchResult();
    // Moves the clock exactly to the guard's end while the assessment is still open, so the
    // timeout wins the race.
    await vi.advanceTimersByTimeAsync(assessmentGuardMs);
    await fetching;
    expect(provider).toMatchObject({ resultFetched: true, result: null, noResult: "timeout" });
    answer(new SpanAndPercentage(95, "/tmp/audio.m4a", "", []));
    // Moving by 0 ms lets pending promise callbacks run, so a late score would have had its chance
    // to show up before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.result).toBeNull();
    expect(provider.scores.all).toEqual([null, null]);
    expect(sounds).toEqual([]);
  });
});

describe("completion", () => {
  it("every result of the last sentence reports the mean of the scored sentences", async () => {
    // The first sentence scores 60, the second fails and the third scores 70, so the mean is (60 +
    // 70) / 2 = 65; the failure is left out and not counted as 0. The retry's 90 replaces the 70,
    // which gives (60 + 90) / 2 = 75.
    assessments = [60, new Error("busy"), 70, 90];
    const provider = await loaded(3);
    await record(provider);
    await provider.onNextPressed();
    await record(provider);
    expect(provider.noResult).toBe("failed");
    await provider.onNextPressed();
    await record(provider);
    provider.onRetryPressed();
    await provider.fetchResult();
    expect(completions).toEqual([65, 75]);
    await provider.onNextPressed();
    expect(feedbacks).toEqual([
      expect.objectContaining({
        unitNumber: "",
        mixpanelProperties: expect.objectContaining({ "average-score": 75 }),
      }),
    ]);
    // Still the two reports made by the results; moving on to the feedback adds no third.
    expect(completions).toHaveLength(2);
  });

  it("Retry after a failure sends the same take again, and its score counts", async () => {
    assessments = [new Error("busy"), 40];
    const provider = await loaded(1);
    await record(provider);
    expect([provider.noResult, provider.failedTake]).toEqual(["failed", "/tmp/audio.m4a"]);
    await provider.retryAssessment();
    expect([provider.result?.percentage, provider.noResult, provider.failedTake]).toEqual([
      40,
      null,
      undefined,
    ]);
    // One stop over both attempts shows that the retry reused the stored take and recorded nothing
    // new.
    expect(recorder.stops).toBe(1);
    expect(completions).toEqual([40]);
  });

  it("finishing from the error panel on the last sentence records what was scored", async () => {
    assessments = [79.9, new Error("busy")];
    const provider = await loaded(2);
    await record(provider);
    await provider.onNextPressed();
    await record(provider);
    // The last sentence failed, so nothing is reported until the learner moves on.
    expect(completions).toEqual([]);
    expect(await provider.onNextPressed()).toBe(true);
    expect(completions).toEqual([79.9]);
    // Completion gets the exact 79.9, while the feedback's average drops the fraction: 79, not 80.
    expect(feedbacks[0].mixpanelProperties).toMatchObject({ "average-score": 79 });
  });

  it("with nothing scored, finishing records nothing and opens no feedback", async () => {
    assessments = [new Error("busy")];
    const provider = await loaded(1);
    await record(provider);
    // False where nothing was scored; the test above gets true with one score.
    expect(await provider.onNextPressed()).toBe(false);
    expect([completions, feedbacks]).toEqual([[], []]);
  });
});

describe("leaving the foreground", () => {
  it("discards a running recording and sends nothing", async () => {
    const provider = await loaded(1);
    provider.startRecording();
    lifecycle.emit("paused");
    expect(provider.panelState).toBe(SpeakingPanelState.initial);
    // The recorder is stopped although the take is thrown away; the empty forms show that it was
    // not sent.
    expect(recorder.stops).toBe(1);
    expect(forms).toEqual([]);
  });

  it("keeps an assessment under way, so no second one starts over it", async () => {
    let answer!: (score: SpanAndPercentage) => void;
    const provider = exercise(1, "en", {
      assess: (_path, fields) => {
        forms.push(fields);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    provider.init();
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    provider.startRecording();
    const fetching = provider.fetchResult();
    // Waits until the request is out, so that the pause falls into the assessment and not into the
    // recording.
    await vi.waitFor(() => expect(forms).toHaveLength(1));
    lifecycle.emit("paused");
    expect(provider.panelState).toBe(SpeakingPanelState.fetchingResult);
    // A second call during the assessment returns without sending, so the form count stays at 1.
    await provider.fetchResult();
    expect(forms).toHaveLength(1);
    answer(new SpanAndPercentage(88, "/tmp/audio.m4a", "", []));
    await fetching;
    // The first call survived the pause and stored its own reply as the sentence's score.
    expect(provider.scores.all).toEqual([88]);
  });
});
