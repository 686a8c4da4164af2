/*
 * Drives the saved-words list through its injected dependencies: a helper serves plain objects as
 * pages of a query and records each query, write, toast and event. Tests start the load with init,
 * which returns before the query has finished, so they wait for pending promises before reading
 * the list. The cases cover paging, grouping by day, a document that fails to parse, phrase and
 * word paths, the lock during a translation, and the reported events.
 */
import { describe, expect, it, vi } from "vitest";
import type { SavedWordModel } from "@/features/review/features/saved_words/models/saved_word_model";
import { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import type { DocumentDatabase, QuerySpec } from "@/platform/documents/document_database";

const saved = (word: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
  word,
  translation: `[hi] ${word}`,
  languageCode: "hi",
  userID: "ana",
  source: "descriptionAIChat",
  createdAt,
  ...extra,
});

/** The learner's saved items newest first, served in pages as the store would. */
function list(items: Record<string, unknown>[], overrides: Partial<DocumentDatabase> = {}) {
  const queries: QuerySpec[] = [];
  const deleted: string[] = [];
  const updated: [string, unknown][] = [];
  const documents = {
    query: async (spec: QuerySpec) => {
      queries.push(spec);
      // Ids are positions in the array, so a cursor with id "14" makes the next page start at 15;
      // without a cursor it starts at 0.
      const start = spec.startAfter ? Number(spec.startAfter.id) + 1 : 0;
      const docs = items.slice(start, start + (spec.limit ?? items.length)).map((data, index) => ({
        path: `savedWords/${start + index}`,
        id: String(start + index),
        exists: true,
        data,
      }));
      return { docs };
    },
    delete: async (path: string) => void deleted.push(path),
    update: async (path: string, data: unknown) => void updated.push([path, data]),
    ...overrides,
  } as unknown as DocumentDatabase;
  const toasts: string[] = [];
  const events: [string, unknown][] = [];
  const provider = new SavedWordsProvider({
    documents: () => documents,
    translate: async (code, texts) => texts.map((text) => `[${code}] ${text}`),
    showToast: (message) => toasts.push(message),
    userId: () => "ana",
    speak: async () => {},
    stopSpeaking: async () => {},
    triggerEvent: (name, properties) => void events.push([name, properties]),
  });
  return { provider, queries, deleted, updated, toasts, events };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which is enough for the
 * fakes here because none of them waits on a timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The furthest possible scroll is 1000 - 800 = 200, so at 150 there are 50 left, which has to
 * count as the end for a further page to be requested.
 */
const atEnd = { scrollHeight: 1000, clientHeight: 800, scrollTop: 150 };

describe("the saved-words list", () => {
  // A page of 15 equals the limit and may have a successor, so scrolling asks again and gets
  // nothing back. A page of 14 is already short, so no second query follows.
  it.each([
    [15, 2],
    [14, 1],
  ])(
    "a first page of %i items leads to %i queries when scrolled to the end",
    async (count, queries) => {
      // Minutes count down from 59, so w0 is at 10:59 and w14 at 10:45: the newest-first order
      // that the real query asks for.
      const items = Array.from({ length: count }, (_, index) =>
        saved(`w${index}`, `2026-03-07T10:${String(59 - index).padStart(2, "0")}:00Z`),
      );
      const run = list(items);
      run.provider.init();
      await settle();
      run.provider.scrollController.update(atEnd);
      await settle();
      expect(run.queries).toHaveLength(queries);
      expect(run.queries[0]).toMatchObject({
        where: [{ field: "userID", op: "==", value: "ana" }],
        orderBy: [{ field: "createdAt", direction: "desc" }],
        limit: 15,
      });
      expect(run.provider.savedWords).toHaveLength(count);
      expect(run.provider.hasMore).toBe(false);
    },
  );

  it("groups the items by their local day, newest first", async () => {
    // Built from local parts and then turned into UTC text, so the expected days hold in whatever
    // time zone the test runs.
    const late = new Date(2026, 2, 7, 23, 59).toISOString();
    const early = new Date(2026, 2, 7, 0, 1).toISOString();
    const before = new Date(2026, 2, 6, 23, 59).toISOString();
    const run = list([saved("a", late), saved("b", early), saved("c", before)]);
    run.provider.init();
    await settle();
    const groups = [...run.provider.savedWordsGrouped].map(([day, items]) => [
      day,
      items.map((item) => item.word),
    ]);
    expect(groups).toEqual([
      ["07 Mar 2026", ["a", "b"]],
      ["06 Mar 2026", ["c"]],
    ]);
  });

  it("keeps what was read before a document that cannot be read", async () => {
    // The second document has a word but lacks the other required fields, so parsing throws after
    // "a" is already in the list.
    const run = list([saved("a", "2026-03-07T10:00:00Z"), { word: "b" }]);
    run.provider.init();
    await settle();
    expect(run.provider.savedWords.map((item) => item.word)).toEqual(["a"]);
    expect(run.provider.isLoading).toBe(false);
  });

  it("removes and re-translates a phrase through its own document, never the text's", async () => {
    const run = list([
      saved("how are you?", "2026-03-07T10:00:00Z", { isPhrase: true, id: "p7" }),
      saved("word", "2026-03-07T09:00:00Z"),
    ]);
    run.provider.init();
    await settle();
    const [phrase, word] = run.provider.savedWords;
    await run.provider.reTranslate("de", phrase);
    await run.provider.reTranslate("de", word);
    // The phrase uses its own id and the injected user. The word's path ends in the global current
    // user, which this test does not set, so the pattern stops at the hyphen.
    expect(run.updated.map(([path]) => path)).toEqual([
      "savedWords/p7-ana",
      expect.stringMatching(/^savedWords\/word-/),
    ]);
    // Re-translation changes the model in place, so the reference taken before the call shows the
    // new values.
    expect(word).toMatchObject({ translation: "[de] word", languageCode: "de" });
    expect(run.provider.unsaveWord(phrase)).toBe(true);
    await settle();
    expect(run.deleted).toEqual(["savedWords/p7-ana"]);
  });

  it("refuses a removal or a second translation while one runs, and says why", async () => {
    // Takes the resolver of the pending translation, which lets the test hold the provider in its
    // translating state until it calls this.
    let finish: (texts: string[]) => void = () => {};
    const run = list([saved("a", "2026-03-07T10:00:00Z")]);
    // A second provider whose translation does not end by itself; the first one only supplies a
    // parsed item and the shared toast list.
    const provider = new SavedWordsProvider({
      documents: () =>
        ({
          query: async () => ({ docs: [] }),
          update: vi.fn(async () => {}),
        }) as unknown as DocumentDatabase,
      translate: () => new Promise((resolve) => (finish = resolve)),
      showToast: (message) => run.toasts.push(message),
      userId: () => "ana",
    });
    run.provider.init();
    await settle();
    const [item] = run.provider.savedWords;
    const translating = provider.reTranslate("de", item);
    expect(provider.unsaveWord(item)).toBe(false);
    await provider.reTranslate("de", item);
    // One toast comes from the refused removal, the other from the refused second translation.
    expect(run.toasts).toEqual([
      "Please wait for the current translation to finish.",
      "Please wait for the current translation to finish.",
    ]);
    finish(["[de] a"]);
    await translating;
    expect(provider.isTranslating).toBe(false);
  });

  it.each([
    ["listen", (provider: SavedWordsProvider, item: SavedWordModel) => provider.listenTo(item)],
    ["remove", (provider: SavedWordsProvider, item: SavedWordModel) => provider.remove(item)],
    [
      "reTranslate",
      (provider: SavedWordsProvider, item: SavedWordModel) => provider.translateAgain("de", item),
    ],
  ])("reports %s with the item as it was before it", async (action, act) => {
    const run = list([saved("a", "2026-03-07T10:00:00Z"), saved("b", "2026-03-07T09:00:00Z")]);
    run.provider.init();
    await settle();
    await act(run.provider, run.provider.savedWords[0]);
    // The expected values are the old ones for all three actions: the count is still 2 for a
    // removal and the translation still "[hi] a" for a re-translation, because the event goes out
    // first.
    expect(run.events).toEqual([
      ["user-saved-words-screen-open", undefined],
      [
        "user-saved-words-action-perform",
        {
          word: "a",
          languageCode: "hi",
          translation: "[hi] a",
          source: "descriptionAIChat",
          action,
          wordSavedDate: "07 Mar 2026",
          totalWordsLoaded: 2,
        },
      ],
    ]);
  });
});
