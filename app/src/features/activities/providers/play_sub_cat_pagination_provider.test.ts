/*
 * Runs PlaySubCatPaginationProvider against an in-memory category and finished-games record, with
 * no database or network. setUp builds the fakes and the provider, started brings it through its
 * first page, and the tests then drive scrolling, recording and the rating prompt. The fakes share
 * one record variable, so a game written through addToList shows up in the next get. Paging and
 * the reading of the record start together but finish independently, so tests that depend on the
 * record wait for it separately.
 */
import { describe, expect, it, vi } from "vitest";
import { PlaySubCatPaginationProvider } from "@/features/activities/providers/play_sub_cat_pagination_provider";
import type { DocumentSnapshot, QuerySpec } from "@/platform/documents/document_database";

const game = (n: number): DocumentSnapshot => ({
  path: `vocabularySubCategory/g${n}`,
  id: `g${n}`,
  exists: true,
  data: {
    name: `Game ${n}`,
    sortingOrder: n,
    thumbnail: `t${n}.png`,
    vocabularyCategory: "fruit",
    images: ["a.png"],
    words: ["apple"],
    correctWordsIndex: [0],
  },
});

/** A category of `total` games, read in pages after the cursor, and its finished-games record. */
function setUp(total: number, finished: string[] | null) {
  // The query fake finds the cursor with indexOf, which compares object identity, so the provider
  // must pass back the very snapshot it was given. With 15 games and g10 as cursor, from is 10 and
  // the slice yields g11 to g15; with 10 games it is empty.
  const games = Array.from({ length: total }, (_, index) => game(index + 1));
  // Null stands for a record document that does not exist yet. The first addToList turns it into a
  // one-element list, after which get reports the document as existing.
  let record = finished;
  const query = vi.fn(async (spec: QuerySpec) => {
    const from = spec.startAfter ? games.indexOf(spec.startAfter) + 1 : 0;
    return { docs: games.slice(from, from + (spec.limit ?? total)) };
  });
  const addToList = vi.fn(async (_path: string, _field: string, id: string) => {
    record = [...(record ?? []), id];
  });
  const categories = { setGameCompleted: vi.fn(async () => {}) };
  const state = new PlaySubCatPaginationProvider(categories, "fruit", "ana", {
    query,
    count: async () => total,
    get: async (path) => ({
      path,
      id: "fruit",
      exists: record !== null,
      data: record === null ? null : { vocabulary: record },
    }),
    addToList,
    preCacheImages: async () => {},
    // Only 3 can bring up the prompt here: afterGame returns early when no game is finished, so
    // the 0 never matches.
    reviewAfterGames: () => [3, 0],
    reviewIsAvailable: async () => true,
    showAppRating: vi.fn(async () => {}),
  });
  return { state, query, addToList, categories };
}

async function started(setup: ReturnType<typeof setUp>) {
  // Waits for the first page only. init does not await fetchCompleted, so completedGameIds may
  // still be empty when this resolves.
  setup.state.init();
  await vi.waitFor(() => expect(setup.state.isLoading).toBe(false));
  return setup;
}

describe("PlaySubCatPaginationProvider", () => {
  it("pages by ten after the last document and stops after an empty page", async () => {
    const { state, query } = await started(setUp(10, null));
    expect(state.games).toHaveLength(10);
    // A full page of ten cannot tell whether more follow, so hasMore stays true until the second
    // query comes back empty.
    expect(state.hasMore).toBe(true);
    // Leaves 1000 - 800 - 150 = 50 pixels below the view, close enough to the end for the list to
    // ask for its next page.
    state.scrollController.update({ scrollHeight: 1000, clientHeight: 800, scrollTop: 150 });
    await vi.waitFor(() => expect(state.isLoadingMore).toBe(false));
    expect(query).toHaveBeenCalledTimes(2);
    expect(query.mock.calls[1][0].startAfter?.id).toBe("g10");
    expect(state.hasMore).toBe(false);
    expect(state.games).toHaveLength(10);
  });

  it("a failed page is read again at the next scroll", async () => {
    const setup = await started(setUp(15, null));
    // Rejects one query only, so the second scroll goes through to the five remaining games.
    // hasMore must survive the failure, or that scroll would load nothing.
    setup.query.mockRejectedValueOnce(new Error("offline"));
    const near = { scrollHeight: 1000, clientHeight: 800, scrollTop: 150 };
    setup.state.scrollController.update(near);
    await vi.waitFor(() => expect(setup.state.isLoadingMore).toBe(false));
    expect(setup.state.hasMore).toBe(true);
    setup.state.scrollController.update(near);
    await vi.waitFor(() => expect(setup.state.games).toHaveLength(15));
  });

  // The first row has all ten games of the loaded page finished, yet 10 >= 15 is false. Comparing
  // with the loaded games instead of the database count would report the category too early.
  it.each([
    ["the loaded games finished, five more in the category", 15, 10, false],
    ["every game of the category finished", 15, 15, true],
  ])("%s: reported finished is %s", async (_case, total, finished, reported) => {
    const ids = Array.from({ length: finished }, (_, index) => `g${index + 1}`);
    const { state, categories } = await started(setUp(total, ids));
    // init has already run fetchCompleted once, and for a full category that can report too.
    // Clearing the mock leaves the explicit call below to be counted.
    categories.setGameCompleted.mockClear();
    await state.fetchCompleted();
    expect(categories.setGameCompleted).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it("adds a finished game to the record once, re-reading it each time", async () => {
    const { state, addToList } = await started(setUp(3, null));
    expect(await state.setSubCatGameCompleted("g1")).toBe(true);
    expect(addToList).toHaveBeenCalledWith("users/ana/gameSubCategory/fruit", "vocabulary", "g1");
    await vi.waitFor(() => expect(state.completedGameIds).toEqual(["g1"]));
    // g1 is already in completedGameIds, so this call skips the write and still resolves true.
    await state.setSubCatGameCompleted("g1");
    expect(addToList).toHaveBeenCalledTimes(1);
  });

  it("a record that fails to be written is not taken for a finished game", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { state, addToList } = await started(setUp(3, null));
    addToList.mockRejectedValueOnce(new Error("unavailable"));
    // The id joins completedGameIds only after addToList succeeds. That is why the second attempt
    // writes again instead of taking the game as recorded, which makes two calls in all.
    expect(await state.setSubCatGameCompleted("g1")).toBe(false);
    expect(state.completedGameIds).toEqual([]);
    expect(await state.setSubCatGameCompleted("g1")).toBe(true);
    expect(addToList).toHaveBeenCalledTimes(2);
  });

  it("puts the category id into the record's path as one segment", async () => {
    const setup = setUp(1, null);
    // No count is supplied because none is needed: the record stays empty, and fetchCompleted
    // returns before counting.
    const state = new PlaySubCatPaginationProvider(setup.categories, "a/b", "ana", {
      query: async () => ({ docs: [] }),
      get: async (path) => ({ path, id: "x", exists: false, data: null }),
      addToList: setup.addToList,
      preCacheImages: async () => {},
    });
    state.init();
    await state.setSubCatGameCompleted("g1");
    // An unescaped slash would split the id into two path segments and address a different place
    // in the database.
    expect(setup.addToList.mock.calls[0][0]).toBe("users/ana/gameSubCategory/a%2Fb");
  });

  // The prompt needs both a true result and a finished count found in [3, 0]. False comes from the
  // close button and undefined from going back.
  it.each([
    [true, 3, true],
    [true, 2, false],
    [false, 3, false],
    [undefined, 3, false],
  ])(
    "after a game left with %s and %i finished, the rating prompt shows: %s",
    async (result, finished, shown) => {
      const ids = Array.from({ length: finished }, (_, index) => `g${index + 1}`);
      const setup = setUp(10, ids);
      const showAppRating = vi.fn(async () => {});
      const state = new PlaySubCatPaginationProvider(setup.categories, "fruit", "ana", {
        query: async () => ({ docs: [] }),
        count: async () => 10,
        get: async (path) => ({ path, id: "fruit", exists: true, data: { vocabulary: ids } }),
        preCacheImages: async () => {},
        reviewAfterGames: () => [3, 0],
        reviewIsAvailable: async () => true,
        showAppRating,
      });
      state.init();
      // afterGame reads the length of completedGameIds, so calling it before the record arrives
      // would see zero and return without a prompt.
      await vi.waitFor(() => expect(state.completedGameIds).toHaveLength(finished));
      await state.afterGame(result);
      expect(showAppRating).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );
});
