/*
 * Runs the reader's provider against fake services and checks its sentences, completion record,
 * part switches, audio addresses, playback and back presses. `setUp` builds the provider with
 * arrays and spies that record what it asks for, and `opened` starts it and waits until loading
 * ends. The tests then act through the provider's methods or feed scroll metrics with `scrollTo`,
 * and compare its state with the recorded calls. The audio outputs are fakes, but timers are real.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BookServices } from "@/features/books/providers/book_services";
import { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import { ReaderPlayer } from "@/features/books/providers/reader_player";
import { setPlatform } from "@/platform";
import { AudioPlayer } from "@/services/audio_player";
import { FakeAppLifecycle, FakeAudioOutput } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

// The players take the app's one audio focus, which follows the app's lifecycle.
beforeEach(() => setPlatform(testPlatform({ lifecycle: new FakeAppLifecycle() })));

/**
 * The third sentence opens with the paragraph marker, which stays part of the sentence text.
 */
const threeSentences = "One two. :break_line: Three four. :break_line: \\nFive six.";

interface Setup {
  chapters?: string[];
  /** The realtime nodes by path; a missing path reads as null. */
  nodes?: Record<string, unknown>;
  /**
   * The provider gets this very array, so a test that keeps a reference sees a recorded id
   * appended to it.
   */
  completedBooks?: string[];
  bookId?: string;
  addToList?: BookServices["addToList"];
  showWarning?: boolean;
  now?: () => number;
}

function setUp({
  chapters = [threeSentences],
  nodes = {},
  completedBooks = [],
  bookId = "b1",
  addToList = vi.fn(async () => {}),
  showWarning = false,
  now = () => 0,
}: Setup = {}) {
  const toasts: string[] = [];
  const outputs: FakeAudioOutput[] = [];
  const events: string[] = [];
  const paths: string[] = [];
  // Notes the path before answering, so tests can check both the encoding and the number of reads.
  const realtime = vi.fn(async (path: string) => {
    paths.push(path);
    return nodes[path] ?? null;
  });
  const state = new BooksDetailsProvider(
    {
      bookId,
      bookName: "Book",
      categoryName: "Stories",
      completedBooks,
      lang: "hi",
      userId: "ana",
    },
    {
      // Answers any path with the same book document; the path asked for is kept in `paths`.
      get: async (path) => {
        paths.push(path);
        return {
          path,
          id: bookId,
          exists: true,
          data: { bookCategoryID: "c1", isNew: false, bookChapters: chapters, showWarning },
        };
      },
      realtime,
      addToList,
      event: (name) => events.push(name),
      // Every player gets its own fake output, stored in order of creation, so that `reading` can
      // pick the first.
      createPlayer: () => {
        const output = new FakeAudioOutput();
        outputs.push(output);
        return new ReaderPlayer(new AudioPlayer(output));
      },
      onLifecycle: () => () => {},
      bookReadingBaseUrl: () => "https://audio.example/",
      now,
      toast: (message) => toasts.push(message),
    },
  );
  // The reading player is made first.
  return { state, events, paths, realtime, addToList, toasts, reading: () => outputs[0] };
}

/**
 * Loading goes on after `init` returns, so a test that looked at the sentences or scrolled at once
 * would run too early.
 */
async function opened(setup: ReturnType<typeof setUp>) {
  setup.state.init();
  await vi.waitFor(() => expect(setup.state.isLoading).toBe(false));
  return setup;
}

/** A reading view whose content is `content` high in a 500 high screen, scrolled to `offset`. */
const scrollTo = (state: BooksDetailsProvider, content: number, offset: number) =>
  state.scrollController.update({ scrollHeight: content, clientHeight: 500, scrollTop: offset });

describe("BooksDetailsProvider", () => {
  // The count must come from the chapter text: with one translation or five, the part still has
  // three sentences.
  it.each([
    ["no translations", null],
    ["fewer translations", ["Eins zwei."]],
    ["more translations", ["a", "b", "c", "d", "e"]],
  ])("counts the sentences of the book's own text with %s", async (_, translations) => {
    const { state } = await opened(setUp({ nodes: { "Books/b1/0/sentence/hi": translations } }));
    expect(state.sentences).toEqual(["One two.", "Three four.", "\\nFive six."]);
    expect(state.totalSentences).toBe(3);
    state.goToSentence(2);
    expect(state.currentSentenceIndex).toBe(2);
    // Valid indexes are 0 to 2, so 3 is ignored and the position stays.
    state.goToSentence(3);
    expect(state.currentSentenceIndex).toBe(2);
  });

  // With a screen 500 high, content of 2000 scrolls 1500 at most: 1260 is 0.84 and passes the 0.8
  // limit, while 750 is 0.5 and does not. Content of 500 has nothing to scroll and counts as fully
  // read.
  it.each([
    ["a last part that fits on the screen", 500, 0, true],
    ["a last part scrolled to its end in one move", 2000, 1500, true],
    ["a last part passing 80 %", 2000, 1260, true],
    ["a last part scrolled half way", 2000, 750, false],
  ])("%s is recorded as completed: %s", async (_, content, offset, recorded) => {
    const setup = await opened(setUp());
    scrollTo(setup.state, content, offset);
    await vi.waitFor(() => expect(setup.state.isMarkingCompleted).toBe(false));
    expect(setup.events.includes("book--complete")).toBe(recorded);
    expect(setup.addToList).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  it("records a book once, merged into the record, and only on its last part", async () => {
    const completedBooks = ["other"];
    let finish = () => {};
    // The write stays pending until the test calls `finish`, which allows scrolling while it is
    // under way.
    const addToList = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { state, events } = await opened(
      setUp({ chapters: [threeSentences, threeSentences], completedBooks, addToList }),
    );
    // Read to its end, but the first of two parts, so nothing is recorded.
    scrollTo(state, 500, 0);
    expect(events).not.toContain("book--complete");

    await state.switchToPage(1);
    scrollTo(state, 2000, 1300);
    // 1300 of 1500 already started the write; this further scroll meets it still pending and must
    // not start a second.
    scrollTo(state, 2000, 1500);
    expect(addToList).toHaveBeenCalledTimes(1);
    expect(addToList).toHaveBeenCalledWith(
      "users/ana/booksCompleted/booksCompleted",
      "booksIDs",
      "b1",
    );
    finish();
    await vi.waitFor(() => expect(state.isMarkingCompleted).toBe(false));
    expect(completedBooks).toEqual(["other", "b1"]);
    // The id is now in the completed list, so reaching the end again writes nothing and sends no
    // second event.
    scrollTo(state, 500, 0);
    expect(addToList).toHaveBeenCalledTimes(1);
    expect(events.filter((name) => name === "book--complete")).toHaveLength(1);
  });

  it("a failed completion write is not tried again in the same reader", async () => {
    const addToList = vi.fn(async () => {
      throw new Error("offline");
    });
    const completedBooks: string[] = [];
    const { state } = await opened(setUp({ addToList, completedBooks }));
    scrollTo(state, 500, 0);
    await vi.waitFor(() => expect(addToList).toHaveBeenCalledTimes(1));
    scrollTo(state, 500, 0);
    // The flag stays set after the failure, and this is what holds back another attempt; the list
    // of completed books stays unchanged.
    expect(state.isMarkingCompleted).toBe(true);
    expect(addToList).toHaveBeenCalledTimes(1);
    expect(completedBooks).toEqual([]);
  });

  it.each([
    ["refused", false, 0],
    ["agreed to", true, 1],
  ])(
    "a one-screen book behind a content warning %s is recorded %i times",
    async (_, agree, times) => {
      const { state, addToList } = await opened(setUp({ showWarning: true }));
      scrollTo(state, 500, 0);
      // No scroll follows the agreement, so removing the warning must itself check the position
      // reached earlier.
      if (agree) state.removeWarning();
      await Promise.resolve();
      expect(addToList).toHaveBeenCalledTimes(times);
    },
  );

  it("a book without parts ends in the failure state", async () => {
    const { state } = await opened(setUp({ chapters: [] }));
    // Loading still ends, as `opened` returns, but no book is open.
    expect(state.currentOpenBook).toBeNull();
  });

  it("shows the part asked for last when switches overlap, and reads the dictionary once", async () => {
    const nodes = {
      "Books/b1/words/hi": { two: "दो" },
      "Books/b1/1/sentence/hi": ["part two"],
      "Books/b1/2/sentence/hi": ["part three"],
    };
    const setup = await opened(setUp({ chapters: ["A.", "B.", "C."], nodes }));
    // Deliberately not awaited, so the switch to part 2 starts while this one is under way; the
    // late results of part 1 must not replace those of part 2.
    void setup.state.switchToPage(1);
    await setup.state.switchToPage(2);
    await vi.waitFor(() => expect(setup.state.isPageLoading).toBe(false));
    expect(setup.state.currentPage).toBe(2);
    expect(setup.state.sentences).toEqual(["C."]);
    expect(setup.state.currentOpenBook?.translateSentences).toEqual(["part three"]);
    // The dictionary's path has no part number, so one read serves all three parts.
    expect(setup.paths.filter((path) => path.endsWith("/words/hi"))).toHaveLength(1);
    expect(setup.state.wordTranslation("two")).toBe("दो");
  });

  it("puts an id into paths and addresses as one encoded segment", async () => {
    const { state, paths } = await opened(setUp({ bookId: "a/b" }));
    // The slash in the id becomes %2F; left as it is, it would split the id into two path
    // segments.
    expect(paths).toContain("TempBooks/a%2Fb");
    expect(paths).toContain("Books/a%2Fb/0/sentence/hi");
    expect(state.sentenceUrl(1)).toBe("https://audio.example/a%2Fb/0/sentence/1.wav");
    expect(state.wordUrl("a/b")).toBe("https://audio.example/a%2Fb/words/a%2Fb.wav");
  });

  it("a played sentence is followed by the next one until the part's last", async () => {
    const { state, reading } = await opened(setUp());
    await state.playSentenceAudio();
    // Three plays are the part's three sentences, started by a single call. The longer timeout
    // leaves room for real time passing between them.
    await vi.waitFor(() => expect(reading().plays).toHaveLength(3), { timeout: 10_000 });
    expect(reading().url).toBe("https://audio.example/b1/0/sentence/2.wav");
    expect(state.currentSentenceIndex).toBe(2);
    expect(state.audioPlayer.state).toBe("completed");
  });

  it("plays nothing while the content warning is pending", async () => {
    const { state, reading } = await opened(setUp({ showWarning: true }));
    await state.playSentenceAudio();
    // The call resolves without playing instead of throwing, and the same call works once the
    // warning is removed.
    expect(reading().plays).toHaveLength(0);
    state.removeWarning();
    await state.playSentenceAudio();
    expect(reading().plays).toHaveLength(1);
  });

  it.each([
    ["within 2 seconds closes the reader", 1500, [false, true]],
    ["more than 2 seconds apart only warns twice", 2500, [false, false]],
  ])("a second back press %s", async (_, gapMs, answers) => {
    let now = 10_000;
    // The clock is read through a closure, so raising `now` between the presses moves the
    // provider's time without waiting.
    const { state, toasts } = await opened(setUp({ now: () => now }));
    const first = state.onWillPop("Please press back again to stop reading.");
    now += gapMs;
    expect([first, state.onWillPop("Please press back again to stop reading.")]).toEqual(answers);
    // A press that does not close the reader shows the message: one toast for the presses 1500 ms
    // apart, two for those 2500 ms apart.
    expect(toasts).toHaveLength(answers.filter((closes) => !closes).length);
  });
});
