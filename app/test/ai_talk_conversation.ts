// The AI conversation's tests: an in-process emulator, a signed-up learner and a started conversation.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type Mock } from "vitest";
import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { SavedConversation } from "@/features/ai_chat/models/saved_conversation";
import { AITalkProvider } from "@/features/ai_chat/providers/ai_talk_provider";
import type { UserModel } from "@/global/models/user_model";
import { setPlatform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeAppLifecycle, FakeAudioOutputs, FakeMicrophone } from "@test/fakes/fake_media";
import { FakeConnectivity, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signUpLearner, useEmulatorBackend } from "@test/learner";
import { mp4Recording } from "../../emulator/src/api/test_recordings";
import { aiChatTopics } from "../../emulator/seed/ai_chat";

/**
 * These exports are live bindings that the hooks below assign, so importing tests see the current
 * values. Read them inside a test or hook; while a test file is still loading they are undefined.
 */
export let emulator: AppTestEmulator;
export let files: MemoryTemporaryFiles;
export let microphone: FakeMicrophone;
export let lifecycle: FakeAppLifecycle;
export let triggerEvent: Mock<(name: string, properties?: EventProperties) => void>;
export let showToast: Mock<(message: string) => void>;
export let saved: SavedConversation[];
export let completed: number;
/**
 * Kept here so that a test can call usePlatform again and stay signed in as the same learner.
 */
let platformAuth: Awaited<ReturnType<typeof signUpLearner>>;

/**
 * The cast hides that just these two fields are filled; code that reads another one gets
 * undefined.
 */
const learner = { languageCode: "hi", level: "Beginner" } as UserModel;
/**
 * The seeded topic, with the given fields laid over it.
 */
export const airport = (fields: Record<string, unknown> = {}) =>
  AITopicModel.fromDocument("airport-check-in", { ...aiChatTopics["airport-check-in"], ...fields });
/**
 * Its onCompleted does nothing, so a provider built from this setup leaves the completed counter
 * alone, unlike one from started.
 */
export const setup = { topic: airport(), user: learner, onCompleted: async () => {}, width: 180 };

/** A take the speech-to-text stand-in hears: about two seconds of compressed audio. */
const audibleTake = () => new Blob([new Uint8Array(mp4Recording(8000))], { type: "audio/mp4" });

/**
 * Reads the learner, microphone, files and lifecycle of the current test, so those must be
 * assigned first. A test may call it again with published remote-config values: that installs a
 * new platform around the same four objects, with new audio outputs, connectivity and package
 * info.
 */
export function usePlatform(published: Record<string, string | number | boolean> = {}) {
  setPlatform(
    testPlatform({
      auth: platformAuth,
      microphone,
      audio: new FakeAudioOutputs(),
      temporaryFiles: files,
      lifecycle,
      remoteConfig: defaultsRemoteConfig(published),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
}

/** Starts the emulator for the file and gives every test a fresh learner, platform and fakes. */
export function useConversationEmulator(): void {
  beforeAll(async () => {
    emulator = await startAppTestEmulator();
    // The preferences store is created once for the test file; beforeEach does not replace it.
    await SharedPreferencesService.init(new MemoryKeyValueStore());
  });

  afterAll(() => emulator.close());

  // The order matters: the learner signs up after the reset, and usePlatform follows the
  // assignments it reads. Called earlier, it would install the previous test's objects, or
  // undefined ones in the first test.
  beforeEach(async () => {
    await emulator.reset();
    platformAuth = await signUpLearner(emulator.baseUrl);
    files = new MemoryTemporaryFiles();
    microphone = new FakeMicrophone();
    microphone.recording = audibleTake();
    lifecycle = new FakeAppLifecycle();
    usePlatform();
    useEmulatorBackend(emulator.apiBaseUrl);
    triggerEvent = vi.fn();
    showToast = vi.fn();
    saved = [];
    completed = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  // Also gives console.log its output back after the spy set in beforeEach.
  afterEach(() => vi.restoreAllMocks());
}

/**
 * Gives a provider whose start has finished. Its events and toasts go to the current mocks, so
 * call it after beforeEach has created them; finished conversations land in saved, and each
 * completion raises completed by one.
 */
export async function started(topic = airport()): Promise<AITalkProvider> {
  const state = new AITalkProvider(
    { topic, user: learner, onCompleted: async () => void completed++, width: 180 },
    {
      triggerEvent,
      showToast,
      saver: { saveConversation: async (conversation) => void saved.push(conversation) },
    },
  );
  await state.start();
  return state;
}

/** Records a take and sends it once the recorder is really recording. */
export async function speak(state: AITalkProvider): Promise<void> {
  await state.startRecording();
  // The controller may not exist yet; the optional access then gives undefined, the expectation
  // fails and waitFor tries again until it holds or time runs out.
  await vi.waitFor(() => expect(state.recording.controller?.isRecording).toBe(true));
  await state.sendRecording();
}

export const texts = (state: AITalkProvider) => state.messages.map((message) => message.text);
/**
 * The properties of each event of that name, in the order sent; an event sent without properties
 * gives undefined, so the length still counts the calls.
 */
export const events = (name: string) =>
  triggerEvent.mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);
