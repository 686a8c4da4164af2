/*
 * Exercises the static save, look-up and remove operations against an in-memory document store
 * installed as the global platform, since these operations do not take injected dependencies. Each
 * test gets a fresh store and the user "u1", so document ids end in "-u1". Setting the store's
 * failure makes the next operations reject, which shows that errors end in the log and a false
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
} from "@/platform/documents/document_database";
import {
  SavedWordsProvider,
  savedWordId,
} from "@/features/review/features/saved_words/providers/saved_words_provider";
import { setCurrentUserId } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";
import { testPlatform } from "@test/fakes/test_platform";

/** The three document operations the saved words use, with a switch that makes each fail. */
class FakeDocuments implements Pick<DocumentDatabase, "get" | "set" | "delete"> {
  readonly docs = new Map<string, DocumentData>();
  /**
   * While this is set, each operation throws before it touches the map, so a failed write leaves
   * the stored data as it was.
   */
  failure: Error | null = null;

  async get(path: string): Promise<DocumentSnapshot> {
    this.fail();
    // A missing path gives null data and exists false, the field that hasWord answers with.
    const data = this.docs.get(path) ?? null;
    return { path, id: path.split("/").at(-1) as string, exists: data !== null, data };
  }

  async set(path: string, data: DocumentData): Promise<void> {
    this.fail();
    this.docs.set(path, data);
  }

  async delete(path: string): Promise<void> {
    this.fail();
    this.docs.delete(path);
  }

  private fail(): void {
    if (this.failure) throw this.failure;
  }
}

let documents: FakeDocuments;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Silences the console and keeps its calls, so the tests can search what the logger printed.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  documents = new FakeDocuments();
  setPlatform(testPlatform({ documents: documents as unknown as DocumentDatabase }));
  setCurrentUserId("u1");
});

afterEach(() => vi.restoreAllMocks());

/**
 * Joins only the first argument of each call, where the message is expected.
 */
const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0])).join("\n");

describe("SavedWordsProvider", () => {
  it("saves a word under its lower-cased id, finds it, and removes it", async () => {
    expect(
      await SavedWordsProvider.addWord("de", TranslationSource.aiChatHint, "Haus", "House"),
    ).toBe(true);
    expect([...documents.docs.keys()]).toEqual(["savedWords/house-u1"]);
    expect(documents.docs.get("savedWords/house-u1")).toEqual({
      word: "house",
      translation: "Haus",
      languageCode: "de",
      userID: "u1",
      createdAt: expect.objectContaining({ kind: "serverTimestamp" }),
      source: "aiChatHint",
    });
    // The look-up lower-cases its argument as saving does, so "HOUSE" reaches the document stored
    // as "house".
    expect(await SavedWordsProvider.hasWord("HOUSE")).toBe(true);
    await SavedWordsProvider.removeWord("house");
    expect(await SavedWordsProvider.hasWord("house")).toBe(false);
  });

  // Apostrophes and spaces stay as they are; only "/" and "%" are replaced, so "../users" cannot
  // step out of the collection.
  it.each([
    ["don't", "don't-u1"],
    ["ice cream", "ice cream-u1"],
    ["a/b", "a%2Fb-u1"],
    ["../users", "..%2Fusers-u1"],
    ["100%", "100%25-u1"],
  ])("keeps %j inside one document id: %j", (word, id) => {
    expect(savedWordId(word, "u1")).toBe(id);
  });

  it.each([
    [
      "addWord",
      () => SavedWordsProvider.addWord("de", TranslationSource.aiChatHint, "Haus", "house"),
      "Error adding word: house from aiChatHint to saved words:",
    ],
    [
      "removeWord",
      () => SavedWordsProvider.removeWord("house"),
      "Error removing word: house from saved words:",
    ],
    [
      "hasWord",
      () => SavedWordsProvider.hasWord("house"),
      "Error checking if word: house exists in saved words:",
    ],
  ])(
    "%s logs a failed write or read and does not pass it on",
    async (_name, operation, message) => {
      documents.failure = new Error("offline");
      // Resolving at all is half of the check: a rejection passed on to the caller would fail
      // here.
      await expect(operation()).resolves.toBeFalsy();
      expect(logged()).toContain(message);
    },
  );
});
