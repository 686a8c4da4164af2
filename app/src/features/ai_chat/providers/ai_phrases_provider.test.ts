/*
 * Checks the phrase list of a topic against a local emulator: how phrases are read, and how saving
 * and removing one reaches the store. Both tests write phrase documents directly, start the
 * provider with init and poll until its state settles, since init hands back nothing to await. One
 * emulator and one account serve the whole run without a reset, so each test uses a random topic
 * id to keep its documents apart.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { AIPhrasesProvider } from "@/features/ai_chat/providers/ai_phrases_provider";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { setCurrentUserId, setCurrentUserLanguageCode } from "@/utils/constants";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { getDocument, putDocument } from "@test/learner";
import { MemoryStorage } from "@test/fakes/memory_storage";
import { testPlatform } from "@test/fakes/test_platform";

let emulator: AppTestEmulator;
let uid: string;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  const connection = new EmulatorConnection(emulator.baseUrl);
  const auth = new LocalAuthService(connection, new MemoryStorage());
  await auth.createUserWithEmailAndPassword(`${crypto.randomUUID()}@example.com`, "secret1");
  setPlatform(testPlatform({ auth, documents: new LocalDocumentDatabase(connection, auth) }));
  uid = (auth.currentUser as { uid: string }).uid;
  setCurrentUserId(uid);
  // Decides which entry of a phrase's translations is shown, and is stored with a saved phrase.
  setCurrentUserLanguageCode("de");
});

afterAll(() => emulator.close());

it("reads a topic's phrases up to the first that does not parse, the document id winning", async () => {
  const aiChatId = `topic-${crypto.randomUUID()}`;
  await putDocument(emulator.baseUrl, `phrases/${aiChatId}-A`, {
    aiChatId,
    text: "Good Morning",
    translation: { de: "Guten Morgen" },
    id: "ignored",
  });
  // Has no text, so it does not parse. The ids end in A and B so that the valid phrase is read
  // first and survives.
  await putDocument(emulator.baseUrl, `phrases/${aiChatId}-B`, { aiChatId });
  vi.spyOn(console, "log").mockImplementation(() => {});

  const phrases = new AIPhrasesProvider(aiChatId);
  phrases.init();
  await vi.waitFor(() => expect(phrases.loading).toBe(false));
  // The stored id "ignored" must lose to the document's own id.
  expect(phrases.phrases.map((p) => [p.id, p.translatedText])).toEqual([
    [`${aiChatId}-A`, "Guten Morgen"],
  ]);
  phrases.dispose();
});

it("reads the saved state, saves a phrase under its own id with its text lower-cased, and removes it again", async () => {
  const aiChatId = `topic-${crypto.randomUUID()}`;
  await putDocument(emulator.baseUrl, `phrases/${aiChatId}-Hi`, { aiChatId, text: "Hello There" });
  await putDocument(emulator.baseUrl, `phrases/${aiChatId}-Yo`, { aiChatId, text: "Yo" });
  // A saved phrase is recognised by a document named after the phrase id and the uid. Only "Yo"
  // has one, hence false for the first phrase and true for the second.
  await putDocument(emulator.baseUrl, `savedWords/${aiChatId}-Yo-${uid}`, { userID: uid });
  const phrases = new AIPhrasesProvider(aiChatId);
  phrases.init();
  await vi.waitFor(() => expect(phrases.phrases.map((p) => p.isSaved)).toEqual([false, true]));
  const [phrase] = phrases.phrases;
  const path = `savedWords/${aiChatId}-Hi-${uid}`;

  phrases.savePhrase(phrase);
  // The flag flips at once, before the write is finished, so the store has to be polled separately
  // below.
  expect(phrase.isSaved).toBe(true);
  // The phrase was stored as "Hello There" without translations, so the word arrives in lower case
  // and the translation as an empty string.
  await vi.waitFor(async () =>
    expect(await getDocument(emulator.baseUrl, path)).toMatchObject({
      word: "hello there",
      translation: "",
      languageCode: "de",
      userID: uid,
      source: "aiChatPhrases",
      isPhrase: true,
      aiChatId,
      id: `${aiChatId}-Hi`,
    }),
  );
  phrases.removePhrase(phrase);
  expect(phrase.isSaved).toBe(false);
  // Removing deletes the document itself and does not merely mark it.
  await vi.waitFor(async () => expect(await getDocument(emulator.baseUrl, path)).toBeNull());
  phrases.dispose();
});
