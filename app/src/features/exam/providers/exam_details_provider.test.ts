/*
 * Runs the daily test's provider through whole takes: recording, stopping, submitting, retrying
 * and leaving. A harness replaces each outside dependency with a fake and records forms, events
 * and toasts. Time is faked as well, so the seconds of a recording pass only when a test advances
 * the timers, and pending promises get their turn in the same step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExamModel } from "@/features/exam/models/exam_model";
import type { ExamPlayer, ExamRecorder } from "@/features/exam/providers/exam_details_dependencies";
import { ExamDetailsProvider } from "@/features/exam/providers/exam_details_provider";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import { UserModel } from "@/global/models/user_model";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import type { RecorderController } from "@/services/recorder_controller";

/**
 * The name is the part that varies; an empty one lets a test see which name the upload falls back
 * to.
 */
const user = (name: string) =>
  UserModel.fromSnapshot({
    path: "users/u1",
    id: "u1",
    exists: true,
    data: { name, countryCode: "DE" },
  });

/**
 * Built through fromJson, so the fixture passes the real schema. Leaving micTime undefined gives a
 * test without a time limit.
 */
const exam = (micTime?: number) =>
  ExamModel.fromJson(
    "2026-03-07",
    {
      text: "Read this.",
      syllable: "Read this",
      markedText: "*Read* this.",
      testTTSUrl: "tts",
      micTime,
    },
    new Date(2026, 2, 7, 9),
  );

/**
 * Raw JSON as the server would send it, not a model: the provider has to parse it, so the required
 * figures must be present.
 */
const card = {
  topUsers: [],
  userData: { userName: "Ana", rank: 2, userID: "u1", score: { pronunciationScore: 80 } },
  studentsAttempted: 6,
  testTTSUrl: "tts",
  averageScore: 60,
};

/**
 * Gives a file only for a recording that was really started. A second stop returns null, which
 * lets the tests notice when the provider stops an idle recorder.
 */
class FakeRecorder implements ExamRecorder {
  recording = false;
  readonly waveformController = { waveData: [0.5, 0.7] } as unknown as RecorderController;
  async init(): Promise<void> {}
  async startRecording(): Promise<void> {
    this.recording = true;
  }
  async stopRecording(): Promise<string | null> {
    // Remembered before the flag is cleared, as the result depends on the state before the stop.
    const was = this.recording;
    this.recording = false;
    return was ? "/tmp/audio.m4a" : null;
  }
  dispose(): void {}
}

/**
 * A silent player: its streams never call a listener, so no state here changes because of
 * playback.
 */
const fakePlayer = (): ExamPlayer => ({
  playing: false,
  duration: null,
  position: 0,
  setFilePath: async () => null,
  play: async () => {},
  pause: async () => {},
  stop: async () => {},
  dispose: async () => {},
  playerStateStream: { listen: () => () => {} },
  positionStream: { listen: () => () => {} },
});

/**
 * Builds an initialised provider with its fakes. The reply function stands for the server: it
 * returns the response body or throws to make the request fail, and without it the standard card
 * is returned.
 */
function screen({
  micTime,
  name = "Ana",
  reply,
}: { micTime?: number; name?: string; reply?: () => unknown } = {}) {
  // Holds the recorder's output from the start, under the same path that stopRecording returns.
  // Any other path must be written before it can be read.
  const files = new Map<string, Blob>([
    ["/tmp/audio.m4a", new Blob(["take"], { type: "audio/mp4" })],
  ]);
  const forms: FormData[] = [];
  const events: string[] = [];
  const toasts: string[] = [];
  // Replaced once the provider subscribes, so that pause can send it a lifecycle change.
  let lifecycle: (state: AppLifecycleState) => void = () => {};
  const setStreakCompleted = vi.fn();
  const examProvider = {
    markTodaystestCompleted: vi.fn(),
    getMonthStreakDates: vi.fn(async () => {}),
  } as unknown as ExamProvider;
  const details = new ExamDetailsProvider({
    recorder: () => new FakeRecorder(),
    player: fakePlayer,
    post: async (_path, form) => {
      // Kept before the reply is worked out, so a form is recorded even when the request then
      // fails.
      forms.push(form);
      const answer = reply ? reply() : { data: card };
      // The card sits two levels down: the outer data is the response body, and the body has its
      // own data key.
      return { status: 200, data: answer };
    },
    readFile: async (path) => {
      const file = files.get(path);
      if (!file) throw new Error(`No file at ${path}`);
      return file;
    },
    writeFile: async (path, data) => files.set(path, data),
    onLifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
    triggerEvent: (name) => events.push(name),
    showToast: (message) => toasts.push(message),
    setStreakCompleted,
    clock: () => new Date(2026, 2, 7, 9, 30),
  });
  details.init(exam(micTime), examProvider, user(name));
  return {
    details,
    forms,
    events,
    toasts,
    setStreakCompleted,
    examProvider,
    pause: () => lifecycle("paused"),
  };
}

/**
 * Starts a take and lets the given seconds pass, leaving it running unless a limit ends it first.
 * Fake timers must be on, or the advance fails.
 */
async function record(details: ExamDetailsProvider, seconds: number) {
  await details.startRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

// Installed before each test builds its provider, so timers created by a take are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ExamDetailsProvider", () => {
  it("stops by itself at the limit, the box showing one second less just before", async () => {
    const { details } = screen({ micTime: 90 });
    // 90 seconds read as one minute and thirty seconds.
    expect(details.micTimeText).toBe("1:30");
    await record(details, 89);
    expect(details.isRecording).toBe(true);
    expect(details.recordedSeconds).toBe(89);
    // The 90th second reaches the limit, and no test code calls stop: the take must end and be
    // kept by the provider alone.
    await vi.advanceTimersByTimeAsync(1000);
    expect(details.isRecording).toBe(false);
    expect(details.hasRecording).toBe(true);
    expect(details.recordingPath).toBe("2026-03-07.wav");
  });

  it("records without a limit until the learner stops", async () => {
    const { details } = screen();
    expect(details.micTimeText).toBe("0:00");
    // Five minutes, well beyond the 90 seconds of the limited case, and still running.
    await record(details, 300);
    expect(details.isRecording).toBe(true);
    await details.stopRecording();
    expect(details.hasRecording).toBe(true);
  });

  it("submits the take with the form's fields in order, and counts the streak only after the score", async () => {
    const { details, forms, events, setStreakCompleted, examProvider } = screen({ name: "" });
    await record(details, 5);
    await details.stopRecording();
    // The argument is the learner's answer about the leaderboard; it is expected in the form as
    // the text "false".
    await details.submitTestWithAudio(false);
    const form = forms[0];
    // A FormData lists its keys in the order they were appended, so this fixes the order as well
    // as the set of fields.
    expect([...form.keys()]).toEqual([
      "referenceText",
      "markedText",
      "syllableText",
      "timezone",
      "testID",
      "userID",
      "countryCode",
      "userName",
      "showInLeaderBoard",
      "testTTSUrl",
      "timeZoneOffset",
      "data",
    ]);
    // The user's name was empty, so the fallback is sent.
    expect(form.get("userName")).toBe("Learner");
    expect(form.get("showInLeaderBoard")).toBe("false");
    // Comes from the fixed clock of 9:30, not from the exam's own date of 9:00.
    expect(form.get("timezone")).toBe("2026-03-07 09:30:00.000");
    expect((form.get("data") as File).name).toBe("2026-03-07.m4a");
    expect((form.get("data") as File).type).toBe("audio/mp4");
    expect(details.isSubmitted).toBe(true);
    expect(details.reportCard?.userData?.rank).toBe(2);
    expect(setStreakCompleted).toHaveBeenCalledOnce();
    expect(examProvider.markTodaystestCompleted).toHaveBeenCalledOnce();
    expect(events).toContain("daily-test--audio-submitted-result-obtained");
  });

  // Each row holds a status, a body and the expected toasts. A message in the body is shown as it
  // is, an empty body gives the general text, and a request without any response shows no toast
  // from here.
  it.each([
    [
      400,
      { message: "You have already taken today's test." },
      ["You have already taken today's test."],
    ],
    [500, {}, ["Something went wrong. Please try again."]],
    [undefined, undefined, []],
  ])("a request failing with %s keeps the take for another try", async (status, body, toasts) => {
    const run = screen({
      reply: () => {
        // Shaped like an axios error: the isAxiosError flag is what axios itself uses to recognise
        // one.
        throw Object.assign(new Error("failed"), {
          isAxiosError: true,
          response: status === undefined ? undefined : { status, data: body },
        });
      },
    });
    await record(run.details, 5);
    await run.details.stopRecording();
    await run.details.submitTestWithAudio(true);
    expect(run.details.isSubmitting).toBe(false);
    expect(run.details.isSubmitted).toBe(false);
    // The take survives the failure, so the learner can submit again without reading the text a
    // second time.
    expect(run.details.hasRecording).toBe(true);
    expect(run.toasts).toEqual(toasts);
    expect(run.events).toContain("daily-test--audio--recording--error");
    expect(run.setStreakCompleted).not.toHaveBeenCalled();
  });

  // The request succeeds here, and it is the parsing that fails because topUsers is not a list.
  // That error must also end the submitting state.
  it("a reply that is not a report card ends the upload with a message", async () => {
    const run = screen({ reply: () => ({ data: { topUsers: "none" } }) });
    await record(run.details, 5);
    await run.details.stopRecording();
    await run.details.submitTestWithAudio(true);
    expect(run.details.isSubmitting).toBe(false);
    expect(run.toasts).toEqual(["Something went wrong. Please try again."]);
  });

  it("leaving the foreground ends a running take as recorded and keeps a finished one", async () => {
    const running = screen();
    await record(running.details, 4);
    running.pause();
    // Advancing by zero runs no clock time but lets the promises of the stop settle before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(running.details.isRecording).toBe(false);
    expect(running.details.hasRecording).toBe(true);

    // The recorder is idle now: a stop would give no file and drop the finished take.
    running.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(running.details.hasRecording).toBe(true);
    expect(running.details.recordingPath).toBe("2026-03-07.wav");
  });

  it("Retry drops the take and records again at once", async () => {
    const { details, events } = screen();
    await record(details, 3);
    await details.stopRecording();
    details.retryRecording();
    // Retry is not awaited, so this gives the new recording time to start.
    await vi.advanceTimersByTimeAsync(0);
    expect(details.hasRecording).toBe(false);
    expect(details.isRecording).toBe(true);
    expect(events).toContain("daily-test--my-recording--retry-click");
  });

  // The columns are the label, whether a take runs, the answer given, whether the screen may
  // close, and one item for each question expected. When idle nothing is asked, and leaving is
  // allowed at once.
  it.each([
    ["idle", false, undefined, true, []],
    ["recording, the learner stays", true, false, false, ["option"]],
    ["recording, the learner leaves", true, true, true, ["option"]],
  ])("on back while %s, asks %s and may close: %s", async (_, recording, answer, closes, asked) => {
    const { details, events } = screen();
    if (recording) await record(details, 2);
    const whileRecording = vi.fn(async () => answer === true);
    // The question about a running upload always answers yes here, so the outcome depends only on
    // the recording question.
    const leave = await details.backPressed({ whileSubmitting: async () => true, whileRecording });
    expect(leave).toBe(closes);
    expect(whileRecording).toHaveBeenCalledTimes(asked.length);
    expect(
      events.filter((name) => name.includes("back-click") || name.includes("option-click")),
    ).toEqual([
      "daily-test--back-click",
      ...asked.map(() => "daily-test--all-your-progress-will-be-lost-pop-up--option-click"),
    ]);
    // Leaving during a take must also stop it, not only allow the screen to close.
    if (closes && recording) expect(details.isRecording).toBe(false);
  });

  it("submits a take only with the consent answered, and asks nothing without a take", async () => {
    const { details, forms } = screen();
    // Resolves to undefined, as when the question is closed without an answer; that must not be
    // taken as yes or no.
    const askConsent = vi.fn(async () => undefined);
    await details.submitAudio(askConsent);
    expect(askConsent).not.toHaveBeenCalled();
    await record(details, 3);
    await details.stopRecording();
    await details.submitAudio(askConsent);
    expect(askConsent).toHaveBeenCalledTimes(1);
    // The question was asked once, yet nothing was posted.
    expect(forms).toEqual([]);
  });

  it("the record button stops a take only after its first two seconds", async () => {
    const { details, events } = screen();
    details.recordButtonPressed();
    await vi.advanceTimersByTimeAsync(1000);
    // Pressed after one second: the take goes on, and the event list below shows that no stop
    // click is logged for it.
    details.recordButtonPressed();
    expect(details.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly two seconds after the start is already enough to stop.
    details.recordButtonPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(details.hasRecording).toBe(true);
    expect(events.filter((name) => /record-click|stop-click/.test(name))).toEqual([
      "daily-test--record-click",
      "daily-test--stop-click",
    ]);
  });
});
