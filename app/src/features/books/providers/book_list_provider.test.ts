/*
 * Tests the paged row of books against a fake query that serves slices of an in-memory list. The
 * tests start the provider with `init`, wait for the first page, then ask for more by moving the
 * scroll position or by calling the fetch directly.
 */
import { expect, it, vi } from "vitest";
import { BookListProvider } from "@/features/books/providers/book_list_provider";
import type { DocumentSnapshot, QuerySpec } from "@/platform/documents/document_database";

/**
 * `fields` is spread last, so a test can overwrite a default, for instance with null.
 */
const book = (n: number, fields: Record<string, unknown> = {}): DocumentSnapshot => ({
  path: `books/b${n}`,
  id: `b${n}`,
  exists: true,
  data: {
    bookName: `Book ${n}`,
    imageUrl: `c${n}.svg`,
    bookCategoryID: "c1",
    isNew: false,
    sortingOrder: n,
    ...fields,
  },
});

function setUp(docs: DocumentSnapshot[]) {
  const query = vi.fn(async (spec: QuerySpec) => {
    // The cursor is found by object identity, so it must be a snapshot this fake handed out; the
    // slice starts just after it.
    const from = spec.startAfter ? docs.indexOf(spec.startAfter) + 1 : 0;
    return { docs: docs.slice(from, from + (spec.limit ?? docs.length)) };
  });
  const state = new BookListProvider("c1", { query });
  return { state, query };
}

/**
 * The furthest offset is 800 - 390 = 410, so 350 leaves 60 px to scroll.
 */
const nearTheEnd = { scrollHeight: 800, clientHeight: 390, scrollTop: 350 };

it("a full page keeps one placeholder until an empty page ends the row", async () => {
  const { state, query } = setUp([1, 2, 3, 4].map((n) => book(n)));
  state.init();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  expect(state.books).toHaveLength(4);
  // Four documents fill a page of four, which can't yet tell that the row is finished; the second,
  // empty page does.
  expect(state.hasMore).toBe(true);
  state.scrollController.update(nearTheEnd);
  await vi.waitFor(() => expect(state.hasMore).toBe(false));
  expect(query.mock.calls[1][0].startAfter?.id).toBe("b4");
  expect(state.isFetchingMore).toBe(false);
});

it("a failed page ends the waiting and is read again when asked", async () => {
  const { state, query } = setUp([1, 2, 3, 4, 5].map((n) => book(n)));
  state.init();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  // Rejects just the next query; later ones reach the fake again.
  query.mockRejectedValueOnce(new Error("offline"));
  state.scrollController.update(nearTheEnd);
  await vi.waitFor(() => expect(state.loadFailed).toBe(true));
  expect(state.isFetchingMore).toBe(false);
  // Called directly because scrolling does not fetch while `loadFailed` is set. The cursor was
  // kept, so b5 arrives and no book is repeated.
  await state.fetchBooksByCategory();
  expect(state.loadFailed).toBe(false);
  expect(state.books.map((shown) => shown.id)).toEqual(["b1", "b2", "b3", "b4", "b5"]);
});

it("a book without a title or a cover is left out of the row", async () => {
  const { state } = setUp([book(1), book(2, { bookName: null }), book(3, { imageUrl: null })]);
  state.init();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  expect(state.books.map((shown) => shown.id)).toEqual(["b1"]);
});
