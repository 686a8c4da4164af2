import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { setCurrentUserId } from "@/utils/constants";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { getDocument } from "@test/learner";
import { MemoryStorage } from "@test/fakes/memory_storage";
import { testPlatform } from "@test/fakes/test_platform";

let emulator: AppTestEmulator;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

it("keeps a conversation whole under its id for its learner, and never fails to the caller", async () => {
  const connection = new EmulatorConnection(emulator.baseUrl);
  const auth = new LocalAuthService(connection, new MemoryStorage());
  await auth.createUserWithEmailAndPassword(`${crypto.randomUUID()}@example.com`, "secret1");
  setPlatform(testPlatform({ auth, documents: new LocalDocumentDatabase(connection, auth) }));
  const uid = (auth.currentUser as { uid: string }).uid;
  const reply = new AIChatModel("/tmp/a.wav", false, null, "Hi!", "");
  const said = new AIChatModel("/tmp/b.wav", true, null, "Hello", "<p>Hello</p>");
  const conversation = {
    topicId: "airport-check-in",
    messages: [reply, said],
    totalSentences: 1,
    totalUniqueWords: 1,
    userLanguageCode: "hi",
    uuid: crypto.randomUUID(),
  };

  setCurrentUserId("someone-else");
  vi.spyOn(console, "log").mockImplementation(() => {});
  await AIPastConversationProvider.saveConversation(conversation);
  expect(await getDocument(emulator.baseUrl, `aiChatSavedChats/${conversation.uuid}`)).toBeNull();

  setCurrentUserId(uid);
  await AIPastConversationProvider.saveConversation(conversation);
  const stored = await getDocument(emulator.baseUrl, `aiChatSavedChats/${conversation.uuid}`);
  expect(stored).toMatchObject({
    aiChatID: "airport-check-in",
    userLanguageCode: "hi",
    userID: uid,
    totalWords: 1,
    totalSentences: 1,
    date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
  });
  expect((stored?.chats as { text: string }[]).map((chat) => chat.text)).toEqual(["Hi!", "Hello"]);
});
