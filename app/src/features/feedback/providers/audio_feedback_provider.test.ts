import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedbackQuestionModel } from "@/features/feedback/models/feedback_question_model";
import { AudioFeedbackProvider } from "@/features/feedback/providers/audio_feedback_provider";
import type { AudioPlayer, PlayerState } from "@/services/audio_player";
import type { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { StreamController } from "@/utils/stream_controller";
import { FakeAppLifecycle } from "@test/fakes/fake_media";

/** Records until stopped; `stopRecording` gives the path it is told to. */
function fakeRecorder(path: string | null = "/tmp/audio.m4a") {
  return {
    init: vi.fn(async () => {}),
    startRecording: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => path),
    dispose: vi.fn(),
    get waveformController() {
      return { waveData: [0.2, 0.5] };
    },
  };
}

function fakePlayer() {
  return {
    playerStateStream: new StreamController<PlayerState>(),
    positionStream: new StreamController<number>(),
    setFilePath: vi.fn(async () => 1000),
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    seek: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
    duration: 1000,
    processingState: "ready",
  };
}

function failedRequest(status: number, data: unknown): AxiosError {
  const error = new AxiosError("Request failed", "ERR_BAD_REQUEST");
  error.response = {
    status,
    data,
    statusText: "",
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
  return error;
}

interface Setup {
  path?: string | null;
  submit?: (form: FormData) => Promise<unknown>;
  question?: FeedbackQuestionModel;
  fields?: Record<string, unknown>;
}

function dialog({ path, submit = async () => ({}), question, fields }: Setup = {}) {
  const recorder = fakeRecorder(path);
  const players: ReturnType<typeof fakePlayer>[] = [];
  const lifecycle = new FakeAppLifecycle();
  const toasts: string[] = [];
  const submitted: FormData[] = [];
  const provider = new AudioFeedbackProvider({
    recorder: () => recorder as unknown as WaveFormAudioRecorder,
    player: () => {
      const player = fakePlayer();
      players.push(player);
      return player as unknown as AudioPlayer;
    },
    lifecycle: () => lifecycle,
    submit: (form) => {
      submitted.push(form);
      return submit(form);
    },
    readRecording: async () => new Blob([new Uint8Array([1, 2, 3])], { type: "audio/mp4" }),
    showToast: (message) => toasts.push(message),
    now: () => new Date(2026, 2, 5, 9, 30),
  });
  const exit = vi.fn();
  provider.init(
    question ?? new FeedbackQuestionModel("q1", "How was it?", [], true, true),
    fields ?? { feedbackQuestionId: "q1", question: "How was it?" },
    null,
    exit,
  );
  return { provider, recorder, players, lifecycle, toasts, submitted, exit };
}

async function recordFor(provider: AudioFeedbackProvider, seconds: number): Promise<void> {
  await provider.startRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("recording", () => {
  it("stops by itself at 15 seconds and keeps the take", async () => {
    const { provider, recorder } = dialog();
    await recordFor(provider, 14);
    expect(provider.isRecording).toBe(true);
    expect(provider.recordingSeconds).toBe(14);
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.stopRecording).toHaveBeenCalledTimes(1);
    expect(provider).toMatchObject({
      isRecording: false,
      isRecorded: true,
      recordingSeconds: 0,
      recordedFilePath: "/tmp/audio.m4a",
      recordedWave: [0.2, 0.5],
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.recordingSeconds).toBe(0);
  });

  it("goes back to idle when stopping gives no file", async () => {
    const { provider } = dialog({ path: null });
    await recordFor(provider, 3);
    await provider.stopRecording();
    expect(provider).toMatchObject({ isRecording: false, isRecorded: false, recordingSeconds: 0 });
  });

  it("retry drops the take and starts again from 0", async () => {
    const { provider, players, recorder } = dialog();
    await recordFor(provider, 3);
    await provider.stopRecording();
    await provider.retryRecording();
    expect(players[0]?.dispose).toHaveBeenCalled();
    expect(provider).toMatchObject({ isRecorded: false, isRecording: true, recordingSeconds: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.startRecording).toHaveBeenCalledTimes(2);
  });

  it("leaving the foreground ends a running recording as the take", async () => {
    const { provider, lifecycle } = dialog();
    await recordFor(provider, 4);
    lifecycle.emit("paused");
    await vi.advanceTimersByTimeAsync(0);
    expect(provider).toMatchObject({ isRecording: false, isRecorded: true, recordingSeconds: 0 });
  });

  it("disposes once, and notifies nobody afterwards", async () => {
    const { provider, recorder, lifecycle } = dialog();
    const listener = vi.fn();
    provider.addListener(listener);
    await recordFor(provider, 2);
    listener.mockClear();
    provider.dispose();
    provider.dispose();
    lifecycle.emit("paused");
    await vi.advanceTimersByTimeAsync(3000);
    expect(recorder.dispose).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("submitAudio", () => {
  it("uploads the take under the question's id with the card's fields, in their order", async () => {
    const { provider, submitted } = dialog({
      fields: { feedbackQuestionId: "q1", question: "How was it?", score: 80 },
    });
    await recordFor(provider, 2);
    await provider.stopRecording();
    expect(await provider.submitAudio()).toBe(true);
    const form = submitted[0] as FormData;
    expect((form.get("audio") as File).name).toBe("q1.m4a");
    expect([...form.keys()]).toEqual(["audio", "feedbackQuestionId", "question", "score"]);
    expect(form.get("score")).toBe("80");
    expect(provider).toMatchObject({ isUploaded: true, isSubmitting: false });
  });

  it("names the fallback question's file by its empty id", async () => {
    const { provider, submitted } = dialog({ question: FeedbackQuestionModel.fallback(true) });
    await recordFor(provider, 2);
    await provider.stopRecording();
    await provider.submitAudio();
    expect((submitted[0]?.get("audio") as File).name).toBe(".m4a");
  });

  it.each<[number, unknown, string[]]>([
    [500, {}, ["Something went wrong. Please try again."]],
    [400, { message: "Too short" }, ["Too short"]],
    [403, {}, []],
  ])("a refusal with status %s keeps the take and shows %j", async (status, body, toasts) => {
    const setup = dialog({ submit: () => Promise.reject(failedRequest(status, body)) });
    await recordFor(setup.provider, 2);
    await setup.provider.stopRecording();
    expect(await setup.provider.submitAudio()).toBe(false);
    expect(setup.toasts).toEqual(toasts);
    expect(setup.provider).toMatchObject({
      isRecorded: true,
      isSubmitting: false,
      isUploaded: false,
    });
  });

  it("lets any other failure reach the tap, with the overlay gone", async () => {
    const { provider } = dialog({ submit: () => Promise.reject(new TypeError("unreadable")) });
    await expect(provider.submitAudio()).rejects.toThrow("unreadable");
    expect(provider.isSubmitting).toBe(false);
  });
});
