/*
 * Tests the state behind the books tab with a stubbed query and a fake document database. One test
 * covers reading the categories, including a failure and a retry; the other covers following the
 * completed-books record. Each disposes its state at the end.
 */
import { expect, it, vi } from "vitest";
import { BooksProvider } from "@/features/books/providers/books_provider";
import { FakeDocumentDatabase } from "@test/fakes/fake_document_database";

const record = "users/ana/booksCompleted/booksCompleted";

function setUp(query = vi.fn()) {
  const documents = new FakeDocumentDatabase();
  // Only the two services that this state calls are replaced.
  const state = new BooksProvider("ana", {
    query,
    onDocument: (path, onNext) => documents.onDocument(path, onNext),
  });
  return { state, documents, query };
}

it("lists the named categories in their order and offers to read them again after a failure", async () => {
  // The first read fails and the second succeeds; document b has no name and must be left out.
  const query = vi
    .fn()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValueOnce({
      docs: [
        { path: "booksCategory/a", id: "a", exists: true, data: { name: "Short Stories" } },
        { path: "booksCategory/b", id: "b", exists: true, data: {} },
        { path: "booksCategory/c", id: "c", exists: true, data: { name: "Spooky Tales" } },
      ],
    });
  const { state } = setUp(query);
  state.init();
  // init doesn't return the read's promise, so the outcome is polled for.
  await vi.waitFor(() => expect(state.loadFailed).toBe(true));
  expect(state.isLoading).toBe(false);
  await state.fetchBooksCategory();
  expect(state.bookCategories.map((category) => category.name)).toEqual([
    "Short Stories",
    "Spooky Tales",
  ]);
  // Call 1 is the retry, as calls count from 0.
  expect(query.mock.calls[1][0].orderBy).toEqual([{ field: "sortingOrder" }]);
  state.dispose();
});

it("follows the completed-books record as it changes, ignoring a missing one", async () => {
  const { state, documents } = setUp(vi.fn(async () => ({ docs: [] })));
  // The number 2 checks that ids are turned into strings.
  documents.put(record, { booksIDs: ["b1", 2] });
  state.init();
  await vi.waitFor(() => expect(state.completedBookIds).toEqual(["b1", "2"]));
  // Removing the record must keep the last known ids.
  documents.put(record, undefined);
  expect(state.completedBookIds).toEqual(["b1", "2"]);
  documents.put(record, { booksIDs: ["b1", "2", "b3"] });
  expect(state.completedBookIds).toEqual(["b1", "2", "b3"]);
  state.dispose();
  expect(documents.listenerCount(record)).toBe(0);
});
