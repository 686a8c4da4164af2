/*
 * Exercises the document adapter as if the server were out of reach: writes that never settle must
 * end at the request limit, and an empty query result counts as a failure only when it came from
 * the cache. A last test checks that open sets up a persistent cache. The SDK is mocked
 * throughout, so the handles passed in are empty objects.
 */
import type { FirebaseApp } from "firebase/app";
import {
  getDocs,
  initializeFirestore,
  persistentLocalCache,
  type Firestore,
  type QuerySnapshot,
} from "firebase/firestore";
import { describe, expect, it, vi } from "vitest";
import { FirestoreDocumentDatabase } from "@/platform/firebase/firestore_document_database";

// Offline, the SDK's writes wait for the server and its queries answer from the cache.
vi.mock("firebase/firestore", () => {
  // Never resolves or rejects, so only the adapter's own time limit can end an awaited write.
  const never = () => new Promise<never>(() => {});
  return {
    doc: (_firestore: unknown, path: string) => ({ path }),
    collection: (_firestore: unknown, path: string) => ({ path }),
    query: (reference: unknown) => reference,
    where: vi.fn(),
    orderBy: vi.fn(),
    limit: vi.fn(),
    setDoc: never,
    updateDoc: never,
    deleteDoc: never,
    addDoc: never,
    getDocs: vi.fn(),
    initializeFirestore: vi.fn(() => ({})),
    persistentLocalCache: vi.fn(() => ({ kind: "persistent" })),
    persistentMultipleTabManager: vi.fn(() => ({ kind: "tabs" })),
    serverTimestamp: vi.fn(),
    Timestamp: class {},
  };
});

/**
 * Short enough to keep the four write cases quick, as each waits it out in real time.
 */
const limitMs = 30;
const database = new FirestoreDocumentDatabase({} as Firestore, limitMs);

const answer = (fromCache: boolean, ids: string[]) =>
  ({
    empty: ids.length === 0,
    metadata: { fromCache },
    docs: ids.map((id) => ({
      id,
      ref: { path: `savedWords/${id}` },
      exists: () => true,
      data: () => ({ word: id }),
    })),
  }) as unknown as QuerySnapshot;

describe("the managed document database offline", () => {
  it.each([
    ["set", () => database.set("users/u1", { name: "Ada" })],
    ["update", () => database.update("users/u1", { name: "Ada" })],
    ["delete", () => database.delete("savedWords/w1")],
    ["add", () => database.add("reports", { reason: "rude" })],
  ])("ends an awaited %s at the request limit as a timed-out request", async (_case, write) => {
    const started = Date.now();
    const failure = await write().catch((error: unknown) => error);
    // The name comes from AbortSignal.timeout, whose reason the adapter rejects with.
    expect((failure as Error).name).toBe("TimeoutError");
    expect(Date.now() - started).toBeLessThan(limitMs + 1_000);
  });

  it.each([
    ["an empty answer of the cache alone fails", true, [], null],
    ["the cache's documents are read", true, ["w1"], ["w1"]],
    ["the server's empty answer is empty", false, [], []],
  ])("%s", async (_case, fromCache, ids, expected) => {
    // Queued for one call, so each case gets its own answer and none leaks into the next.
    vi.mocked(getDocs).mockResolvedValueOnce(answer(fromCache, ids));
    const read = database.query({ collection: "savedWords" });
    if (expected === null) await expect(read).rejects.toThrow("could not be reached");
    else expect((await read).docs.map((document) => document.id)).toEqual(expected);
  });

  it("keeps its cache, queued writes included, across runs of the app", () => {
    FirestoreDocumentDatabase.open({} as FirebaseApp, limitMs);
    // Compares with the object the first persistentLocalCache call returned; the database built
    // above bypasses open, so that call is this test's.
    expect(initializeFirestore).toHaveBeenCalledWith(expect.anything(), {
      localCache: vi.mocked(persistentLocalCache).mock.results[0]?.value,
    });
  });
});
