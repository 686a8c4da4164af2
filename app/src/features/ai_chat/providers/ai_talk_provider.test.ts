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
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import {
  AITalkProvider,
  apologyText,
  type SavedConversation,
} from "@/features/ai_chat/providers/ai_talk_provider";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import type { UserModel } from "@/global/models/user_model";
import { setPlatform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import type { PlayerController } from "@/services/player_controller";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeAppLifecycle, FakeAudioOutputs, FakeMicrophone } from "@test/fakes/fake_media";
import { FakeConnectivity, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signUpLearner, useEmulatorBackend } from "@test/learner";
import { aiChatTopics } from "../../../../../emulator/seed/ai_chat";

let emulator: AppTestEmulator;
let files: MemoryTemporaryFiles;
let microphone: FakeMicrophone;
let lifecycle: FakeAppLifecycle;
let triggerEvent: Mock<(name: string, properties?: EventProperties) => void>;
let showToast: Mock<(message: string) => void>;
let saved: SavedConversation[];
let completed: number;

const learner = { languageCode: "hi", level: "Beginner" } as UserModel;
const airport = (fields: Record<string, unknown> = {}) =>
  AITopicModel.fromDocument("airport-check-in", { ...aiChatTopics["airport-check-in"], ...fields });
const setup = { topic: airport(), user: learner, onCompleted: async () => {}, width: 180 };

/** A take the speech-to-text stand-in hears: about two seconds of compressed audio. */
const audibleTake = () => new Blob([new Uint8Array(8000)], { type: "audio/mp4" });

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

afterAll(() => emulator.close());

function usePlatform(published: Record<string, string | number | boolean> = {}) {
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

let platformAuth: Awaited<ReturnType<typeof signUpLearner>>;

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

afterEach(() => vi.restoreAllMocks());

async function started(topic = airport()): Promise<AITalkProvider> {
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
async function speak(state: AITalkProvider): Promise<void> {
  await state.startRecording();
  await vi.waitFor(() => expect(state.controller?.isRecording).toBe(true));
  await state.sendRecording();
}

const texts = (state: AITalkProvider) => state.messages.map((message) => message.text);
const events = (name: string) =>
  triggerEvent.mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);

describe("AITalkProvider turn cycle", () => {
  it("opens with the partner's line, turns a take into a corrected message and gets the reply", async () => {
    const state = await started();
    expect([state.busy, texts(state)]).toEqual([
      false,
      [aiChatTopics["airport-check-in"].firstMessage],
    ]);

    await speak(state);
    await speak(state);
    expect(texts(state)).toEqual([
      "Thank you. Would you like a window seat or an aisle seat?",
      "Here is my passports",
      "Great. Can I see your passport, please?",
      "I am flying to London",
      "Good morning! Where are you flying to today?",
    ]);
    const learnerTurn = state.messages[1];
    expect(learnerTurn).toMatchObject({
      aiCorrection: "Here is my passport",
      needsExplanation: true,
      showIncorrectWordsEducation: true,
    });
    expect(learnerTurn.textHTML).toContain(
      '<span style="color: #ffd6d6; text-decoration: underline wavy;">passports</span>',
    );
    expect([state.busy, state.micEnabled, state.isChatConcluded]).toEqual([false, true, false]);

    const requests = [
      ...(await emulator.requests("/api/aichat/ttsBase64")),
      ...(await emulator.requests("/api/aichat/sttWhisper")),
      ...(await emulator.requests("/api/aichat/getChatResponse")),
    ];
    expect(requests).toHaveLength(5);
    expect(new Set(requests.map((request) => request.headers.uuid))).toEqual(new Set([state.uuid]));
    const lastReply = requests[4].body as Record<string, unknown>;
    expect(Object.keys(lastReply)).toEqual([
      "chats",
      "prompt",
      "description",
      "name",
      "isAiMale",
      "userRole",
      "aiRole",
      "promptDescription",
      "selectedLanguage",
      "appVersion",
      "userLevel",
      "audioSpeed",
      "conversationLevel",
      "accent",
    ]);
    expect(lastReply).toMatchObject({
      selectedLanguage: "hi",
      userLevel: "Beginner",
      audioSpeed: "normal",
      accent: "american",
      conversationLevel: "easy",
    });
    expect((lastReply.chats as { content: string }[]).map((chat) => chat.content)).toEqual(
      texts(state).slice(1).reverse(),
    );
    expect(events("ai-chat--conversation--ai-message--received")).toHaveLength(3);
    expect(events("ai-chat--conversation--user-message--sent")).toHaveLength(2);
  });

  it("keeps one copy per message and only the last decoded reply in audio.wav", async () => {
    const state = await started();
    await speak(state);
    const paths = state.messages.map((message) => message.audioPath);
    expect(paths.every((path) => /^\/tmp\/korvekorve\/\d+\.wav$/.test(path))).toBe(true);
    expect(new Set(paths).size).toBe(3);
    expect((await files.read(paths[1])).type).toBe("audio/mp4");
    const lastReply = await files.read("/tmp/korvekorve/audio.wav");
    expect(await lastReply.arrayBuffer()).toEqual(await (await files.read(paths[0])).arrayBuffer());
  });

  it("starts without asking for speech when the topic carries its opening audio", async () => {
    const state = await started(airport({ base64Audio: btoa("RIFF-opening") }));
    expect(await emulator.requests("/api/aichat/ttsBase64")).toEqual([]);
    expect(await (await files.read(state.messages[0].audioPath)).text()).toBe("RIFF-opening");
  });

  it("offers to ask again when the opening line cannot be had", async () => {
    await emulator.addFault({ path: "/api/aichat/ttsBase64", status: 503, times: 1 });
    const state = await started();
    expect([state.firstMessageFailed, state.messages.length, state.busy]).toEqual([true, 0, false]);
    await state.retryFirstMessage();
    expect([state.firstMessageFailed, texts(state)]).toEqual([
      false,
      ["Good morning! Where are you flying to today?"],
    ]);
  });

  it.each([
    [
      "a take too short to hear",
      null,
      "We could not hear you. Please speak a little longer.",
      "ai-chat--conversation--audio-submit-error-toast--network-error",
    ],
    [
      "an unreachable backend",
      { status: 503 },
      somethingWentWrong,
      "ai-chat--conversation--audio-submit-error-toast--network-error",
    ],
    [
      "a reply without the recognised text",
      { status: 200, body: { data: { sttResponseHtml: "<p>hi</p>" } } },
      somethingWentWrong,
      "ai-chat--conversation--audio-submit-error-toast--something-went-wrong",
    ],
  ])("gives the turn back after %s", async (_case, fault, toast, event) => {
    const state = await started();
    if (fault) await emulator.addFault({ path: "/api/aichat/sttWhisper", times: 1, ...fault });
    else microphone.recording = new Blob([new Uint8Array(400)], { type: "audio/mp4" });
    await speak(state);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(events(event)).toHaveLength(1);
    expect([texts(state).length, state.micEnabled, state.busy]).toEqual([1, true, false]);
    expect(await emulator.requests("/api/aichat/getChatResponse")).toEqual([]);
  });

  it("answers a failed reply with the spoken apology and keeps the conclusion as it was", async () => {
    const state = await started(airport({ isAiMale: true }));
    await emulator.addFault({ path: "/api/aichat/getChatResponse", status: 500, times: 1 });
    await speak(state);
    expect(state.messages[0]).toMatchObject({
      text: apologyText,
      audioPath: "/tmp/korvekorve/error_file",
    });
    expect(await (await files.read("/tmp/korvekorve/error_file")).text()).toBe(
      "assets/sounds/something_went_wrong_male.wav",
    );
    expect([state.isChatConcluded, state.micEnabled]).toEqual([false, true]);
    expect(events("error--ai-chat--could-not-understand")[0]).toMatchObject({ statusCode: 500 });
  });

  it("saves and completes at the conclusion, continues, and concludes again", async () => {
    usePlatform({ ai_chat_max_extend_limit: 1 });
    const state = await started();
    for (let turn = 0; turn < 3; turn++) await speak(state);
    expect(state.isChatConcluded).toBe(true);
    await vi.waitFor(() => expect([saved.length, completed]).toEqual([1, 1]));
    expect(saved[0]).toMatchObject({
      topicId: "airport-check-in",
      uuid: state.uuid,
      totalSentences: 3,
    });
    expect(events("ai-chat--conversation--complete")[0]).toMatchObject({
      "total-messages": "7",
      "total-user-messages": "3",
      "total-ai-messages": "4",
    });

    expect(state.canExtendChat).toBe(true);
    state.extendChat();
    expect([state.isChatConcluded, state.canExtendChat]).toEqual([false, false]);
    await speak(state);
    expect(state.isChatConcluded).toBe(false);
    await speak(state);
    expect(state.isChatConcluded).toBe(true);
    await vi.waitFor(() =>
      expect(saved.map((conversation) => conversation.uuid)).toEqual([state.uuid, state.uuid]),
    );
  });

  it("retry drops the last exchange and records the turn again at once", async () => {
    const state = await started();
    await speak(state);
    state.retry();
    expect(texts(state)).toEqual(["Good morning! Where are you flying to today?"]);
    await vi.waitFor(() => expect(state.isRecording).toBe(true));
    expect(state.micEnabled).toBe(false);
    state.discardRecording();
  });

  it("sends a take by itself once at the limit, unless a send is under way", async () => {
    usePlatform({
      ai_chat_timeouts: '{"micTimeout": 1, "aiResponse": 20, "userSTT": 15, "aiFeedback": 10}',
    });
    const state = await started();
    await state.startRecording();
    expect(state.activeRecorderTimeoutDuration).toBe("0:01");
    await vi.waitFor(() => expect(texts(state)).toHaveLength(3), { timeout: 5000 });
    expect(await emulator.requests("/api/aichat/sttWhisper")).toHaveLength(1);
  });

  it("drops a take when the app leaves the foreground", async () => {
    const state = await started();
    await state.startRecording();
    await vi.waitFor(() => expect(state.controller?.isRecording).toBe(true));
    lifecycle.emit("paused");
    expect([state.isRecording, state.micEnabled, state.busy]).toEqual([false, true, false]);
  });

  it("changes nothing on screen once disposed, though work in flight completes", async () => {
    const state = await started();
    const listener = vi.fn();
    state.addListener(listener);
    await state.startRecording();
    await vi.waitFor(() => expect(state.controller?.isRecording).toBe(true));
    const sending = state.sendRecording();
    listener.mockClear();
    state.dispose();
    await sending;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("AITalkProvider send lock", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [1300, 13],
    [1350, 14],
    [0, 1],
  ])("with %i ms lifts at tick %i", (disableTime, ticks) => {
    usePlatform({ ai_chat_send_disable_time: disableTime });
    vi.useFakeTimers();
    const state = new AITalkProvider(setup);
    state.startDisableMicTimer();
    vi.advanceTimersByTime((ticks - 1) * 100);
    expect(state.sendDisabled).toBe(true);
    vi.advanceTimersByTime(100);
    expect(state.sendDisabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("AITalkProvider counts", () => {
  const conversation = (...entries: [boolean, string][]) => {
    const state = new AITalkProvider(setup);
    for (const [isUser, text] of entries)
      state.messages.unshift(new AIChatModel("", isUser, null, text, ""));
    return state;
  };

  it.each([
    [1, false, 1],
    [3, false, 2],
    [3, true, 2],
  ])(
    "numbers the newest of %i finished messages (a loading bubble on top: %s) as %i",
    (count, loading, number) => {
      const state = conversation(
        ...Array.from({ length: count }, (_, index): [boolean, string] => [index % 2 === 1, "x"]),
      );
      if (loading)
        state.messages.unshift(
          new AIChatModel("", true, null, "Loading...", "", { isLoading: true }),
        );
      expect(state.getMessageNumber(0)).toBe(number);
    },
  );

  it("counts the learner's sentences and distinct words", () => {
    const state = conversation(
      [false, "Hello there. How are you?"],
      [true, "Hello. How are you?"],
      [true, "I am fine!"],
      [true, "Hi, hi! It's me."],
      [true, "a  b"],
    );
    expect(state.getTotalUserSentences()).toBe(3 + 2 + 1);
    expect(state.getTotalUniqueUserWords()).toBe(
      new Set(["hello", "how", "are", "you", "i", "am", "fine", "hi", "it's", "me", "a", "b"]).size,
    );
  });

  it("sends only the ten newest finished messages, oldest first", async () => {
    const state = await started();
    for (let index = 0; index < 24; index++)
      state.messages.unshift(new AIChatModel("", index % 2 === 0, null, `m${index}`, ""));
    await speak(state);
    const [request] = await emulator.requests("/api/aichat/getChatResponse");
    const chats = (request.body as { chats: { content: string }[] }).chats;
    expect(chats.map((chat) => chat.content)).toEqual([
      ...Array.from({ length: 9 }, (_, index) => `m${index + 15}`),
      "I am flying to London",
    ]);
  });
});

describe("AITalkProvider playback pool", () => {
  it("keeps players for the four newest messages and a playing one", async () => {
    const state = await started();
    await speak(state);
    const playing = state.messages[2].playerController as PlayerController;
    vi.spyOn(playing, "isPlaying", "get").mockReturnValue(true);
    await speak(state);
    await speak(state);
    const held = state.messages.map((message) => message.playerController !== null);
    expect(held).toEqual([true, true, true, true, false, false, true]);
    expect(state.messages[6].playerController).toBe(playing);

    await state.createOldAudioPlayer(5);
    expect(state.messages[5].playerController).not.toBeNull();
    expect(events("ai-chat--conversation--user-message-audio--play")).toHaveLength(1);
  });
});

describe("AITalkProvider hints and explanations", () => {
  it("fetches a turn's suggestions once, and closes the card when none come", async () => {
    const state = await started();
    state.toggleHint();
    await state.loadHint();
    await state.loadHint();
    expect([...state.hintCache.keys()]).toEqual([
      "I am flying to London.",
      "I'm going to Paris today.",
      "My flight is to Rome.",
    ]);
    expect(await emulator.requests("/api/aichat/getAiChatSuggestion")).toHaveLength(1);

    await speak(state);
    expect(state.hintCache.size).toBe(0);
    await emulator.addFault({
      path: "/api/aichat/getAiChatSuggestion",
      status: 200,
      body: { data: { aiSuggestions: [] } },
      times: 1,
    });
    state.toggleHint();
    await state.loadHint();
    expect(state.showingHint).toBe(false);
    expect(showToast).toHaveBeenCalledWith(somethingWentWrong);
    expect(
      String(events("ai-chat--conversation--hint--error-toast--something-went-wrong")[0]?.error),
    ).toContain("No hints received");
  });

  it.each([
    [false, null],
    [true, "hi"],
  ])(
    "explains a sentence in English, translated by default: %s",
    async (byDefault, languageCode) => {
      SharedPreferencesService.setTranslateAIExplanationsByDefault(byDefault);
      const state = await started();
      await speak(state);
      await speak(state);
      const message = await state.fetchAIFeedback(state.messages[1]);
      expect(message.aiExplanation).toBe(
        'You said "Here is my passports". A correct way to say it is "Here is my passport".',
      );
      const [request] = await emulator.requests("/api/aichat/getAiFeedback");
      expect(request.body).toMatchObject({ userLanguageCode: "en", languageCode });
      expect(request.headers.uuid).toBe(state.uuid);
      SharedPreferencesService.setTranslateAIExplanationsByDefault(false);
    },
  );
});
