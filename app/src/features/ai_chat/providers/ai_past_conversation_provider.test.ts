/*
 * Runs the provider against a local emulator that stands in for both the document store and the
 * backend, so saving, querying and explaining go through real requests. Conversations are mostly
 * written straight into the store, read back through the provider, and then checked on the
 * provider, in the store or in the emulator's request log. The emulator is started once and reset
 * before each test, which also signs in a new learner. The signed-in account and the global user
 * id are separate settings and have to agree for saving to work.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { setCurrentUserId, setCurrentUserLanguageCode } from "@/utils/constants";
import { localDateTime } from "@/utils/local_date";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { MemoryStorage } from "@test/fakes/memory_storage";
import { FakeConnectivity, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { getDocument, putDocument, useEmulatorBackend } from "@test/learner";
import { aiChatTopics } from "../../../../../emulator/seed/ai_chat";

let emulator: AppTestEmulator;
let uid: string;

/**
 * Built from the emulator's own seed data, so the topic's id, title and prompt match what the
 * emulator knows.
 */
const airport = AITopicModel.fromDocument("airport-check-in", aiChatTopics["airport-check-in"]);
/**
 * Months count from zero, so this is 11 May 2026, 9:00 local time. Day labels such as "Today" are
 * worked out from it.
 */
const now = new Date(2026, 4, 11, 9, 0);

/**
 * A learner's message with a correction and no explanation yet, which is the state in which an
 * explanation can be requested.
 */
const said = (text: string, aiCorrection: string) =>
  new AIChatModel("", true, null, text, `<p>${text}</p>`, { aiCorrection, needsExplanation: true });
const reply = (text: string) => new AIChatModel("", false, null, text, "");

/** A conversation saved straight into the store, past the rules, as the app would have written it. */
async function stored(
  date: Date,
  fields: Record<string, unknown> = {},
  uuid: string = crypto.randomUUID(),
): Promise<string> {
  // The given fields are spread last, so a test can replace a single value, such as the owner, the
  // topic or the date, and keep the rest valid.
  await putDocument(emulator.baseUrl, `aiChatSavedChats/${uuid}`, {
    chats: [said("I wants tea", "I want tea").toJson(), reply("Hello!").toJson()],
    aiChatID: airport.id,
    userLanguageCode: "hi",
    date: localDateTime(date),
    userID: uid,
    totalWords: 3,
    totalSentences: 1,
    ...fields,
  });
  return uuid;
}

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  // Preferences start empty and in memory, so the provider sees the default settings.
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

afterAll(() => emulator.close());

beforeEach(async () => {
  await emulator.reset();
  const connection = new EmulatorConnection(emulator.baseUrl);
  const auth = new LocalAuthService(connection, new MemoryStorage());
  // A random address gives each test its own account, and therefore its own uid.
  await auth.createUserWithEmailAndPassword(`${crypto.randomUUID()}@example.com`, "secret1");
  setPlatform(
    testPlatform({
      auth,
      documents: new LocalDocumentDatabase(connection, auth),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      remoteConfig: defaultsRemoteConfig(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  uid = (auth.currentUser as { uid: string }).uid;
  // The provider reads the learner's id and language from these globals, not from the auth
  // service, so they must be set after the account exists. "hi" matches the language that stored
  // conversations carry by default.
  setCurrentUserId(uid);
  setCurrentUserLanguageCode("hi");
  // Keeps the failures these tests provoke out of the test output; the spy is removed after each
  // test.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The clock is fixed by default, and the collaborators come after it so that a test may override
 * it.
 */
const provider = (collaborators = {}) =>
  new AIPastConversationProvider(airport, { now: () => now, ...collaborators });

describe("AIPastConversationProvider saving", () => {
  it("keeps a conversation whole under its id for its learner, and never fails to the caller", async () => {
    const conversation = {
      topicId: "airport-check-in",
      messages: [reply("Hi!"), said("Hello", "Hello")],
      totalSentences: 1,
      totalUniqueWords: 1,
      userLanguageCode: "hi",
      uuid: crypto.randomUUID(),
    };

    // The conversation now names an owner other than the signed-in account, so the store refuses
    // it. The call must still resolve, and no document may appear.
    setCurrentUserId("someone-else");
    await AIPastConversationProvider.saveConversation(conversation);
    const path = `aiChatSavedChats/${conversation.uuid}`;
    expect(await getDocument(emulator.baseUrl, path)).toBeNull();

    setCurrentUserId(uid);
    await AIPastConversationProvider.saveConversation(conversation);
    const saved = await getDocument(emulator.baseUrl, path);
    // Saving stamps the current time itself, so only the shape of the date can be checked: local
    // time with milliseconds and no zone.
    expect(saved).toMatchObject({
      aiChatID: "airport-check-in",
      userLanguageCode: "hi",
      userID: uid,
      totalWords: 1,
      totalSentences: 1,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    });
    expect((saved?.chats as { text: string }[]).map((chat) => chat.text)).toEqual(["Hi!", "Hello"]);
  });
});

describe("AIPastConversationProvider list", () => {
  it("shows only the learner's conversations on the topic, by day, numbered from the oldest", async () => {
    await stored(new Date(2026, 4, 10, 8, 0));
    await stored(new Date(2026, 4, 10, 21, 30));
    await stored(new Date(2026, 4, 10, 12, 15));
    const newest = await stored(new Date(2026, 4, 11, 7, 45));
    await stored(new Date(2026, 3, 30, 18, 0));
    // This one and the next differ from a match in one field each, the topic and then the owner,
    // so each query condition is tested by itself.
    await stored(new Date(2026, 4, 11, 8, 0), { aiChatID: "coffee-order" });
    await stored(new Date(2026, 4, 11, 8, 0), { userID: "someone-else" });
    // Left out, so the others keep their order and numbers.
    await stored(new Date(2026, 4, 11, 8, 30), { date: "not a date" });

    const state = provider();
    // Counts notifications: one when loading starts and one when it ends, with the list and its
    // numbers already in place by the second.
    const changes = vi.fn();
    state.addListener(changes);
    await state.fetchPastConversationsByTopic(airport.id);

    expect(state.loading).toBe(false);
    expect(state.loadFailed).toBe(false);
    expect(state.conversations[0].uuid).toBe(newest);
    const groups = [...state.groupedConversations].map(([day, conversations]) => [
      day,
      conversations.map((conversation) => conversation.attemptNumber),
    ]);
    // Five conversations remain, so the newest is number 5 and the one from April number 1. Those
    // of 10 May were stored out of order and must come back as 21:30, 12:15 and 8:00, numbered 4,
    // 3 and 2.
    expect(groups).toEqual([
      ["Today", [5]],
      ["Yesterday", [4, 3, 2]],
      ["Thursday, 30 April 2026", [1]],
    ]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it("offers to try again when the conversations cannot be read", async () => {
    await stored(new Date(2026, 4, 10, 8, 0));
    // Only one query fails, so the second fetch shows that the same provider recovers and clears
    // its failure flag.
    await emulator.addFault({ path: "/documents/query", status: 503, times: 1 });
    const state = provider();
    await state.fetchPastConversationsByTopic(airport.id);
    expect(state).toMatchObject({ loading: false, loadFailed: true, conversations: [] });

    await state.fetchPastConversationsByTopic(airport.id);
    expect(state.loadFailed).toBe(false);
    expect(state.conversations).toHaveLength(1);
  });

  // The stored conversation was made in "hi". Opening it with "de" must drop both translations,
  // the reply's and the explanation's, while opening it with "hi" must keep them.
  it.each([
    ["another language", "de", [null, null]],
    ["the same language", "hi", ["[hi] Hello!", "[hi] explained"]],
  ])("a conversation opened in %s keeps only its own translations", async (_name, code, kept) => {
    const message = said("I wants tea", "I want tea");
    message.aiExplanationTranslation = "[hi] explained";
    const answer = reply("Hello!");
    answer.aiMessageTranslation = "[hi] Hello!";
    await stored(now, { chats: [answer.toJson(), message.toJson()] });
    setCurrentUserLanguageCode(code);
    const triggerEvent = vi.fn();
    const state = provider({ triggerEvent });
    await state.fetchPastConversationsByTopic(airport.id);
    const [conversation] = state.conversations;

    state.conversationSelected(conversation);
    const [opened, learner] = conversation.chats;
    expect([opened.aiMessageTranslation, learner.aiExplanationTranslation]).toEqual(kept);
    // The only conversation gets attempt number 1, and the event carries the topic's properties
    // next to the conversation's.
    expect(triggerEvent).toHaveBeenCalledWith(
      "past-chats-screen-chat-selected",
      expect.objectContaining({ attemptNumber: 1, "lesson-name": airport.title }),
    );
  });
});

describe("AIPastConversationProvider explanations", () => {
  it("explains a saved sentence under the saved conversation's id, then translates it", async () => {
    const uuid = await stored(now);
    const state = provider();
    await state.fetchPastConversationsByTopic(airport.id);
    const [conversation] = state.conversations;
    const message = conversation.chats[0];

    // The message is filled in place, so the very same object has to come back, not a copy.
    expect(await state.fetchAIFeedback(conversation, message)).toBe(message);
    expect(message.aiExplanation).toBe(
      'You said "I wants tea". A correct way to say it is "I want tea".',
    );
    const [request] = await emulator.requests("/api/aichat/getAiFeedback");
    // The backend learns which conversation is meant from the uuid header, which must be the saved
    // document's id and not a new one. The language code is null because translating explanations
    // by default is off here.
    expect(request.headers.uuid).toBe(uuid);
    expect(request.body).toMatchObject({ prompt: airport.prompt, languageCode: null });

    await state.fetchAIFeedbackTranslation(message);
    // The emulator marks a translation with its language code, so the prefix shows that the
    // learner's language was requested.
    expect(message.aiExplanationTranslation).toMatch(/^\[hi\] You said/);
  });

  it.each([
    ["explanation", "/api/aichat/getAiFeedback"],
    ["translation", "/api/utils/translate"],
  ])("a failed %s request says so and leaves the message as it was", async (which, path) => {
    await stored(now);
    const showToast = vi.fn();
    const state = provider({ showToast });
    await state.fetchPastConversationsByTopic(airport.id);
    const [conversation] = state.conversations;
    const message = conversation.chats[0];
    // A translation needs an explanation to work on and throws without one before any request is
    // made, so that case is given one. The explanation case starts from null.
    message.aiExplanation = which === "translation" ? "Use want with I." : null;
    await emulator.addFault({ path, status: 500 });

    if (which === "explanation") await state.fetchAIFeedback(conversation, message);
    else await state.fetchAIFeedbackTranslation(message);
    expect(showToast).toHaveBeenCalledWith(somethingWentWrong);
    // In both cases the explanation is what it was before the call and no translation has
    // appeared.
    expect([message.aiExplanation, message.aiExplanationTranslation]).toEqual([
      which === "translation" ? "Use want with I." : null,
      null,
    ]);
  });
});
