/*
 * Runs the topic feed and the topic list against an emulator, so queries, the live listener and
 * the array write are exercised together. Both tests share one emulator and one signed-in learner.
 * The first therefore counts on that learner having completed nothing yet, and the second puts its
 * topics under a random category id to keep them apart from any others.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import {
  AITalkCategoryProvider,
  completedTopicsPath,
} from "@/features/ai_chat/providers/ai_talk_category_provider";
import { AITopicListProvider } from "@/features/ai_chat/providers/ai_topic_list_provider";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { setCurrentUserId } from "@/utils/constants";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { getDocument, putDocument } from "@test/learner";
import { MemoryStorage } from "@test/fakes/memory_storage";
import { testPlatform } from "@test/fakes/test_platform";

let emulator: AppTestEmulator;
let uid: string;

// The learner must exist before the uid can be read, and the current user id must be set before a
// feed is started, because init copies it.
beforeAll(async () => {
  emulator = await startAppTestEmulator();
  const connection = new EmulatorConnection(emulator.baseUrl);
  const auth = new LocalAuthService(connection, new MemoryStorage());
  await auth.createUserWithEmailAndPassword(`${crypto.randomUUID()}@example.com`, "secret1");
  setPlatform(testPlatform({ auth, documents: new LocalDocumentDatabase(connection, auth) }));
  uid = (auth.currentUser as { uid: string }).uid;
  setCurrentUserId(uid);
});

afterAll(() => emulator.close());

it("marks completed topics live: none before the first, one entry per topic however often", async () => {
  const feed = new AITalkCategoryProvider();
  feed.init();
  // init sets isLoading to true before its first await, so this cannot pass on the initial false.
  await vi.waitFor(() => expect(feed.isLoading).toBe(false));
  expect(feed.categories.length).toBeGreaterThan(0);
  expect(feed.topicIDs).toEqual([]);

  await AITalkCategoryProvider.recordCompletedTopic("coffee-order");
  await AITalkCategoryProvider.recordCompletedTopic("airport-check-in");
  // The repeated topic is the point: the list must stay at two entries, in the order of first
  // completion.
  await AITalkCategoryProvider.recordCompletedTopic("coffee-order");
  await vi.waitFor(() => expect(feed.topicIDs).toEqual(["coffee-order", "airport-check-in"]), {
    timeout: 5000,
  });
  expect(await getDocument(emulator.baseUrl, completedTopicsPath(uid))).toEqual({
    topicIDs: ["coffee-order", "airport-check-in"],
  });
  feed.dispose();
});

it("keeps a category's topics in order up to the first that does not parse", async () => {
  const categoryID = `cat-${crypto.randomUUID()}`;
  const topic = (title: string, sortingOrder: number) => ({
    categoryID,
    sortingOrder,
    title,
    firstMessage: "Hi",
    description: "Talk",
    prompt: "Be kind",
    thumbnailURL: "https://example.com/a.png",
  });
  // Stored second before first, so writing order alone would give the wrong list.
  await putDocument(emulator.baseUrl, `aiChatTopic/${categoryID}-b`, topic("Second", 2));
  await putDocument(emulator.baseUrl, `aiChatTopic/${categoryID}-a`, topic("First", 1));
  // Without a title the third topic does not parse. The fourth is complete, yet it must be missing
  // from the result because the list ends at the third.
  const { title: _dropped, ...untitled } = topic("", 3);
  await putDocument(emulator.baseUrl, `aiChatTopic/${categoryID}-c`, untitled);
  await putDocument(emulator.baseUrl, `aiChatTopic/${categoryID}-d`, topic("Fourth", 4));
  vi.spyOn(console, "log").mockImplementation(() => {});

  const list = new AITopicListProvider(categoryID, "Travel");
  list.init();
  await vi.waitFor(() => expect(list.isLoading).toBe(false));
  expect(list.topics.map((t) => [t.title, t.categoryName])).toEqual([
    ["First", "Travel"],
    ["Second", "Travel"],
  ]);
});
