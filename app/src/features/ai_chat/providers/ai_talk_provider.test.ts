/*
 * Drives the conversation provider through whole turns and checks what the learner would see
 * together with what left the app: requests, events, saved conversations and audio files. A test
 * usually takes a conversation from started(), passes takes through it with speak() and reads the
 * results. The messages are kept newest first, so expected lists run from the latest line down to
 * the opening one. Variations come from the topic, a fault on one request path, the recording, the
 * remote configuration or the app's lifecycle, and those that affect the start are set before
 * started().
 */
import { describe, expect, it, vi } from "vitest";
import { apologyText } from "@/features/ai_chat/providers/ai_talk_provider";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import {
  airport,
  completed,
  emulator,
  events,
  files,
  lifecycle,
  microphone,
  saved,
  showToast,
  speak,
  started,
  texts,
  useConversationEmulator,
  usePlatform,
} from "@test/ai_talk_conversation";
import { mp4Recording } from "../../../../../emulator/src/api/test_recordings";
import { aiChatTopics } from "../../../../../emulator/seed/ai_chat";

useConversationEmulator();

describe("AITalkProvider turn cycle", () => {
  it("opens with the partner's line, turns a take into a corrected message and gets the reply", async () => {
    const state = await started();
    expect([state.busy, texts(state)]).toEqual([
      false,
      [aiChatTopics["airport-check-in"].firstMessage],
    ]);

    await speak(state);
    await speak(state);
    // Two turns on top of the opening line give five messages: 1 + 2 × 2.
    expect(texts(state)).toEqual([
      "Thank you. Would you like a window seat or an aisle seat?",
      "Here is my passports",
      "Great. Can I see your passport, please?",
      "I am flying to London",
      "Good morning! Where are you flying to today?",
    ]);
    const learnerTurn = state.messages[1];
    // The recognised text stays as the learner said it; the correction is held beside it, and the
    // markup underlines only the wrong word.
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
    // One request for the opening speech, two transcripts and two replies. They are joined by path
    // and not by time, so index 4 is the second reply request.
    expect(requests).toHaveLength(5);
    expect(new Set(requests.map((request) => request.headers.uuid))).toEqual(new Set([state.uuid]));
    const lastReply = requests[4].body as Record<string, unknown>;
    // Comparing arrays checks the order of the fields as well as their presence.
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
    // The second request was sent before its reply existed. Dropping the newest message and
    // reversing the rest gives the history it must carry: oldest first, ending with the line just
    // spoken.
    expect((lastReply.chats as { content: string }[]).map((chat) => chat.content)).toEqual(
      texts(state).slice(1).reverse(),
    );
    // The opening line counts as a received message too, hence three for two replies.
    expect(events("ai-chat--conversation--ai-message--received")).toHaveLength(3);
    expect(events("ai-chat--conversation--user-message--sent")).toHaveLength(2);
  });

  it("keeps one copy per message and only the last decoded reply in audio.wav", async () => {
    const state = await started();
    await speak(state);
    // Index 0 is the latest reply, 1 the learner's take and 2 the opening line.
    const paths = state.messages.map((message) => message.audioPath);
    expect(paths.every((path) => /^\/tmp\/korvekorve\/\d+\.wav$/.test(path))).toBe(true);
    expect(new Set(paths).size).toBe(3);
    expect((await files.read(paths[1])).type).toBe("audio/mp4");
    const lastReply = await files.read("/tmp/korvekorve/audio.wav");
    // Equal bytes show that audio.wav was overwritten by the latest reply, while the opening line
    // keeps its own numbered file.
    expect(await lastReply.arrayBuffer()).toEqual(await (await files.read(paths[0])).arrayBuffer());
  });

  it("starts without asking for speech when the topic carries its opening audio", async () => {
    const state = await started(airport({ base64Audio: btoa("RIFF-opening") }));
    expect(await emulator.requests("/api/aichat/ttsBase64")).toEqual([]);
    // The topic's audio is base64 text; the saved file must hold the decoded bytes.
    expect(await (await files.read(state.messages[0].audioPath)).text()).toBe("RIFF-opening");
  });

  it("offers to ask again when the opening line cannot be had", async () => {
    // The fault applies to a single request, so the retry below gets through.
    await emulator.addFault({ path: "/api/aichat/ttsBase64", status: 503, times: 1 });
    const state = await started();
    // No message is left: the loading bubble is removed as well, and the screen is no longer busy.
    expect([state.firstMessageFailed, state.messages.length, state.busy]).toEqual([true, 0, false]);
    await state.retryFirstMessage();
    expect([state.firstMessageFailed, texts(state)]).toEqual([
      false,
      ["Good morning! Where are you flying to today?"],
    ]);
  });

  // Each case fails while the take is being turned into text. The last one answers with status 200
  // and still counts as a failure, because the recognised text is missing.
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
    // A null fault leaves the backend working and swaps the recording instead, which must happen
    // before speak.
    if (fault) await emulator.addFault({ path: "/api/aichat/sttWhisper", times: 1, ...fault });
    else
      microphone.recording = new Blob([new Uint8Array(mp4Recording(400))], { type: "audio/mp4" });
    await speak(state);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(events(event)).toHaveLength(1);
    // Only the opening line remains, the microphone is free again, and no reply is requested for a
    // turn without text.
    expect([texts(state).length, state.micEnabled, state.busy]).toEqual([1, true, false]);
    expect(await emulator.requests("/api/aichat/getChatResponse")).toEqual([]);
  });

  it("answers a failed reply with the spoken apology and keeps the conclusion as it was", async () => {
    const state = await started(airport({ isAiMale: true }));
    await emulator.addFault({ path: "/api/aichat/getChatResponse", status: 500, times: 1 });
    await speak(state);
    // The apology takes the place of the partner's loading bubble, with the sound chosen by the
    // topic's voice.
    expect(state.messages[0]).toMatchObject({
      text: apologyText,
      audioPath: "/tmp/korvekorve/error_file",
    });
    expect(await (await files.read("/tmp/korvekorve/error_file")).text()).toBe(
      "assets/sounds/something_went_wrong_male.wav",
    );
    // Only a successful reply sets the conclusion, so a failed one leaves it false.
    expect([state.isChatConcluded, state.micEnabled]).toEqual([false, true]);
    expect(events("error--ai-chat--could-not-understand")[0]).toMatchObject({ statusCode: 500 });
  });

  it("saves and completes at the conclusion, continues, and concludes again", async () => {
    usePlatform({ ai_chat_max_extend_limit: 1 });
    const state = await started();
    for (let turn = 0; turn < 3; turn++) await speak(state);
    expect(state.isChatConcluded).toBe(true);
    // The turn does not wait for saving or for completing the lesson, so both are polled for.
    await vi.waitFor(() => expect([saved.length, completed]).toEqual([1, 1]));
    expect(saved[0]).toMatchObject({
      topicId: "airport-check-in",
      uuid: state.uuid,
      totalSentences: 3,
    });
    // The opening line plus three exchanges makes 1 + 3 × 2 = 7 messages, of which 3 are the
    // learner's and 4 the partner's.
    expect(events("ai-chat--conversation--complete")[0]).toMatchObject({
      "total-messages": "7",
      "total-user-messages": "3",
      "total-ai-messages": "4",
    });

    expect(state.canExtendChat).toBe(true);
    state.extendChat();
    // With a limit of 1, the first extension uses up the allowance: 1 < 1 is false.
    expect([state.isChatConcluded, state.canExtendChat]).toEqual([false, false]);
    await speak(state);
    expect(state.isChatConcluded).toBe(false);
    await speak(state);
    expect(state.isChatConcluded).toBe(true);
    // The second conclusion saves again under the same uuid.
    await vi.waitFor(() =>
      expect(saved.map((conversation) => conversation.uuid)).toEqual([state.uuid, state.uuid]),
    );
  });

  it("retry drops the last exchange and records the turn again at once", async () => {
    const state = await started();
    await speak(state);
    state.retry();
    expect(texts(state)).toEqual(["Good morning! Where are you flying to today?"]);
    // retry returns before the new recording has begun, so its start is waited for.
    await vi.waitFor(() => expect(state.recording.isRecording).toBe(true));
    expect(state.micEnabled).toBe(false);
    // Ends the take, so that it does not run on after the test.
    state.discardRecording();
  });

  it("sends a take by itself once at the limit, unless a send is under way", async () => {
    usePlatform({
      ai_chat_timeouts: '{"micTimeout": 1, "aiResponse": 20, "userSTT": 15, "aiFeedback": 10}',
    });
    // The one-second limit has to be configured before the conversation is started.
    const state = await started();
    await state.startRecording();
    expect(state.recording.activeRecorderTimeoutDuration).toBe("0:01");
    // Nothing calls sendRecording here: reaching three messages means the limit sent the take.
    await vi.waitFor(() => expect(texts(state)).toHaveLength(3), { timeout: 5000 });
    expect(await emulator.requests("/api/aichat/sttWhisper")).toHaveLength(1);
  });

  it("drops a take when the app leaves the foreground", async () => {
    const state = await started();
    await state.startRecording();
    // Waits for the recorder itself to run, so that the pause meets a take in progress.
    await vi.waitFor(() => expect(state.recording.controller?.isRecording).toBe(true));
    lifecycle.emit("paused");
    expect([state.recording.isRecording, state.micEnabled, state.busy]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("changes nothing on screen once disposed, though work in flight completes", async () => {
    const state = await started();
    const listener = vi.fn();
    state.addListener(listener);
    await state.startRecording();
    await vi.waitFor(() => expect(state.recording.controller?.isRecording).toBe(true));
    // Deliberately not awaited: the conversation is disposed while the send is under way.
    const sending = state.sendRecording();
    // sendRecording notifies at once, before its first await. Clearing the mock here leaves only
    // calls made after that to be counted.
    listener.mockClear();
    state.dispose();
    await sending;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("AITalkProvider history", () => {
  it("sends only the ten newest finished messages, oldest first", async () => {
    const state = await started();
    // Each message goes in at the front, so m23 ends up the newest of the 24.
    for (let index = 0; index < 24; index++)
      state.messages.unshift(new AIChatModel("", index % 2 === 0, null, `m${index}`, ""));
    await speak(state);
    const [request] = await emulator.requests("/api/aichat/getChatResponse");
    const chats = (request.body as { chats: { content: string }[] }).chats;
    // The limit of ten includes the new line, which leaves room for nine older ones: 24 − 9 = 15,
    // so m15 to m23. The opening line and m0 to m14 are left out.
    expect(chats.map((chat) => chat.content)).toEqual([
      ...Array.from({ length: 9 }, (_, index) => `m${index + 15}`),
      "I am flying to London",
    ]);
  });
});
