/*
 * Drives the make-your-sentence provider through whole takes against a local emulator backend.
 * Fake platform parts supply the microphone, audio outputs and app lifecycle, while only events,
 * toasts and the language code are injected into the provider, so requests go through its default
 * services. Every test builds its provider with started, and a take goes through speak, which
 * records and sends. The emulator is shared by the tests and reset before each one, and faults
 * queued on it produce the failing or incomplete replies.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
} from "vitest";
import {
  MakeYourSentenceProvider,
  somethingWentWrong,
} from "@/features/courses/vocab/providers/make_your_sentence_provider";
import { setPlatform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeAppLifecycle, FakeAudioOutputs, FakeMicrophone } from "@test/fakes/fake_media";
import { FakeConnectivity, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signUpLearner, useEmulatorBackend } from "@test/learner";
import { mp4Recording } from "@test/recordings";

let emulator: AppTestEmulator;
let microphone: FakeMicrophone;
let lifecycle: FakeAppLifecycle;
let triggerEvent: Mock<(name: string, properties: EventProperties) => void>;
let showToast: Mock<(message: string) => void>;

/** A take the speech-to-text stand-in hears: about two seconds of compressed audio. */
const audibleTake = () => new Blob([mp4Recording(8000)], { type: "audio/mp4" });

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

// The reset comes before the sign-up, so the learner's account belongs to the fresh state. The
// provider takes its lifecycle and temporary files from the platform, so setPlatform has to run
// before a test calls started.
beforeEach(async () => {
  await emulator.reset();
  const auth = await signUpLearner(emulator.baseUrl);
  microphone = new FakeMicrophone();
  microphone.recording = audibleTake();
  lifecycle = new FakeAppLifecycle();
  setPlatform(
    testPlatform({
      auth,
      microphone,
      audio: new FakeAudioOutputs(),
      temporaryFiles: new MemoryTemporaryFiles(),
      lifecycle,
      remoteConfig: defaultsRemoteConfig(),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  triggerEvent = vi.fn();
  showToast = vi.fn();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Awaits init because startRecording returns at once while there is no recorder. The "hi" given
 * here becomes the target language of the translation test.
 */
async function started(): Promise<MakeYourSentenceProvider> {
  const state = new MakeYourSentenceProvider(
    { mixpanelProperties: { word: "coffee" }, word: "coffee", width: 300 },
    { triggerEvent, showToast, userLanguageCode: () => "hi" },
  );
  await state.init();
  return state;
}

async function speak(state: MakeYourSentenceProvider): Promise<void> {
  await state.startRecording();
  // startRecording resolves without waiting for the recorder itself, so the helper polls until the
  // controller reports recording; sending earlier could stop a take that has not begun.
  await vi.waitFor(() => expect(state.controller?.isRecording).toBe(true));
  await state.sendRecording();
}

describe("MakeYourSentenceProvider", () => {
  it("hears a sentence with the word, corrects it, explains it and translates the explanation", async () => {
    const state = await started();
    await speak(state);
    const model = state.chatModel;
    expect([state.hasResponse, state.isBusy, state.isFetchingResponse]).toEqual([
      true,
      false,
      false,
    ]);
    expect([model.sttResponse, model.correctedText]).toEqual([
      "I use coffee every days.",
      "I use coffee every day.",
    ]);
    // The player is created only after the take has been copied, so a non-null controller also
    // shows that the copy was written.
    expect(state.playerController).not.toBeNull();
    await state.fetchExplanation();
    expect(model.explanation).toMatch(/after "every" the noun stays singular/);
    await state.fetchExplanationTranslation();
    // The "[hi]" prefix shows that the injected language code reached the translation request.
    expect(model.explanationTranslation).toBe(`[hi] ${model.explanation}`);
    const requests = [
      ...(await emulator.requests("/api/vocabulary/word-stt")),
      ...(await emulator.requests("/api/vocabulary/word-explanation")),
    ];
    // One transcription and one explanation request make two headers, and both must carry this
    // provider's uuid. The translation call is left out because the provider passes it no uuid.
    const uuids = requests.map((request) => request.headers.uuid);
    expect(uuids).toHaveLength(2);
    expect(new Set(uuids)).toEqual(new Set([state.uuid]));
    state.dispose();
  });

  it.each<[string, { status: number; body?: unknown } | null, string]>([
    ["a take too short to hear", null, "We could not hear you. Please speak a little longer."],
    ["a server failure", { status: 500 }, somethingWentWrong],
    ["a refusal without a message", { status: 400, body: {} }, somethingWentWrong],
  ])("after %s the toast tells why and the microphone comes back", async (_case, fault, toast) => {
    const state = await started();
    // With a fault the default audible take is sent and the server refuses it. Without one the
    // take itself is cut from 8000 to 400, and the expected toast is then the message of a 400
    // reply.
    if (fault) await emulator.addFault({ path: "/api/vocabulary/word-stt", times: 1, ...fault });
    else microphone.recording = new Blob([mp4Recording(400)], { type: "audio/mp4" });
    await speak(state);
    expect(showToast).toHaveBeenCalledWith(toast);
    // Exactly one error event is expected, carrying the same text as the toast.
    const errors = triggerEvent.mock.calls.filter(
      ([name]) => name === "vocab-course-make-your-sentence--ai-response--error",
    );
    expect(errors.map(([, properties]) => properties["error-message"])).toEqual([toast]);
    expect([state.hasResponse, state.isBusy, state.isFetchingResponse]).toEqual([
      false,
      false,
      false,
    ]);
    state.dispose();
  });

  it("counts a reply without its flags as needing the explanation and the correction panel", async () => {
    const state = await started();
    // The body is nested under "data" because the provider's default post unwraps that field. Both
    // flags are absent, and the provider clears a flag only on an explicit false.
    await emulator.addFault({
      path: "/api/vocabulary/word-stt",
      times: 1,
      status: 200,
      body: { data: { sttResponse: "I like coffee." } },
    });
    await speak(state);
    expect(state.chatModel).toMatchObject({
      sttResponse: "I like coffee.",
      sttResponseHtml: null,
      explanationRequired: true,
      isCorrectionAvailable: true,
    });
    state.dispose();
  });

  it("retries with a clean take of the same word, and a failed explanation is marked", async () => {
    const state = await started();
    await speak(state);
    // The fault applies once. A 503 arrives as an AxiosError, so fetchExplanation resolves and
    // sets the flag instead of throwing.
    await emulator.addFault({ path: "/api/vocabulary/word-explanation", times: 1, status: 503 });
    await state.fetchExplanation();
    expect(state.chatModel.feedbackErrorExists).toBe(true);
    state.retry();
    expect([state.hasResponse, state.chatModel.word, state.chatModel.feedbackErrorExists]).toEqual([
      false,
      "coffee",
      false,
    ]);
    // retry starts the new take without awaiting it, so the test waits before pausing the app. The
    // pause clears isRecording synchronously, which is why the next check needs no wait.
    await vi.waitFor(() => expect(state.controller?.isRecording).toBe(true));
    lifecycle.emit("paused");
    expect(state.isRecording).toBe(false);
    state.dispose();
  });
});
