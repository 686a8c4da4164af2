/*
 * Drives the provider through practice sessions without a device or a network: `practice` builds
 * it on fakes that record what was asked of them, and the tests load a list, act on the provider
 * and read back its fields and those records. The fake store answers queries by position, so page
 * cursors can be checked exactly. Loading comes first, because moving and scoring work on the
 * loaded cards. What is held fixed is paging, the request for the next page near the end, events
 * that go out before the state changes, and when a take is scored, kept or dropped.
 */
import { describe, expect, it, vi } from "vitest";
import {
  imperfectCardColor,
  perfectCardColor,
} from "@/features/review/features/mispronounced_words/models/word_list";
import type {
  MispronouncedWordsDependencies,
  WordPlayer,
} from "@/features/review/features/mispronounced_words/providers/mispronounced_words_dependencies";
import { MispronouncedWordsProvider } from "@/features/review/features/mispronounced_words/providers/mispronounced_words_provider";
import type { DocumentDatabase, QuerySpec } from "@/platform/documents/document_database";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";

/**
 * Stays at `playing = false`, so the provider's stops that are guarded by `playing` are skipped,
 * while the unguarded stop on a page change still finds a method to call. It has no `seek` and no
 * state stream, hence the cast where it is handed over; a test of playback or rewinding needs more
 * here.
 */
class FakePlayer {
  playing = false;
  setFilePath = async () => null;
  play = async () => {};
  stop = async () => {};
}

/**
 * Later indexes are older, as the list is newest first: index 0 is created at 10:59 and index 9 at
 * 10:50. The stored `id` is the same on every word, so a card that showed it instead of the
 * document's id would be noticed. Beyond index 59 the minute would go negative.
 */
const ownWord = (index: number) => ({
  word: `word${index}`,
  id: "stored-id",
  syllable: index === 0 ? "" : `syl${index}`,
  wordHTML: `<b>word${index}</b>`,
  createdAt: `2026-03-07T10:${String(59 - index).padStart(2, "0")}:00Z`,
});

/** The learner's own words newest first, served in pages as the store would. */
function practice(
  ownWords: Record<string, unknown>[],
  overrides: Partial<MispronouncedWordsDependencies> = {},
) {
  const queries: QuerySpec[] = [];
  const documents = {
    get: async (path: string) => ({ path, id: "ana", exists: true, data: {} }),
    query: async (spec: QuerySpec) => {
      queries.push(spec);
      // A document's id is its position in `ownWords`, so the next page starts one after the
      // cursor's id: after id "9" the slice begins at 10. A query with no limit gets no documents.
      const start = spec.startAfter ? Number(spec.startAfter.id) + 1 : 0;
      const docs = ownWords.slice(start, start + (spec.limit ?? 0)).map((data, index) => ({
        path: `${spec.collection}/${start + index}`,
        id: String(start + index),
        exists: true,
        data,
      }));
      return { docs };
    },
    // Both lists count 0, so events carry a total of 0 instead of the -1 that stands for not
    // counted yet.
    count: async () => 0,
  } as unknown as DocumentDatabase;
  const posts: { path: string; fields: [string, string][] }[] = [];
  const sounds: boolean[] = [];
  const lifecycle: ((state: AppLifecycleState) => void)[] = [];
  const toasts: string[] = [];
  const events: [string, unknown][] = [];
  const recorder = {
    openTheRecorder: vi.fn(async () => {}),
    startRecorder: vi.fn(async () => {}),
    stopRecorder: vi.fn(async () => "/tmp/mispronounced_word.wav"),
  };
  // The fakes come first and `overrides` last, so a test replaces just the dependency it is about.
  // Overriding `post` also replaces the recording into `posts`, so such a test must push there
  // itself if it reads them.
  const provider = new MispronouncedWordsProvider({
    documents: () => documents,
    userId: () => "ana",
    recorder: () => recorder,
    player: () => new FakePlayer() as unknown as WordPlayer,
    onLifecycle: (listener) => {
      lifecycle.push(listener);
      return () => {};
    },
    playStartSound: async () => {},
    playSound: async (isCorrect) => void sounds.push(isCorrect),
    recordingFile: async (path) => new File(["RIFF"], path.split("/").at(-1) as string),
    post: async (path, body) => {
      posts.push({
        path,
        fields: [...body.entries()].map(([name, value]) => [
          name,
          typeof value === "string" ? value : `file:${value.name}`,
        ]),
      });
      return { data: { data: { wordScore: 100, syllableHTML: "<i>w</i>" } } };
    },
    triggerEvent: (name, properties) => void events.push([name, properties]),
    showToast: (message) => void toasts.push(message),
    // Months count from zero in `Date`, so this is 7 March, 09:05:03.042 local time.
    clock: () => new Date(2026, 2, 7, 9, 5, 3, 42),
    topWords: async () => ({ wordList: [] }),
    ...overrides,
  });
  provider.init();
  return { provider, queries, posts, sounds, toasts, events, recorder, lifecycle };
}

describe("loading a list", () => {
  it("pages the learner's own words by ten, and a full last page leads to one empty page", async () => {
    const run = practice(Array.from({ length: 10 }, (_, index) => ownWord(index)));
    await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
    expect(run.provider.hasMoreWords).toBe(true);
    expect(run.provider.words.map((card) => card.id)).toEqual(
      Array.from({ length: 10 }, (_, index) => String(index)),
    );
    expect(run.queries[0]).toMatchObject({
      collection: "users/ana/wordList",
      orderBy: [{ field: "createdAt", direction: "desc" }],
      limit: 10,
    });

    await run.provider.fetchMispronouncedWord(false);
    expect(run.queries[1]?.startAfter?.id).toBe("9");
    expect(run.provider.hasMoreWords).toBe(false);
    expect(run.provider.words).toHaveLength(10);
    expect(run.provider.isLoading).toBe(false);
  });

  it("asks for the top words after the last card's id; a reply without wordRemaining has more", async () => {
    const cursors: string[] = [];
    const pages = [
      {
        wordList: [
          { id: "top-001", word: "comfortable" },
          { id: "top-002", word: "queue" },
        ],
      },
      { wordList: [{ id: "top-003", word: "debt" }], wordRemaining: false },
    ];
    const run = practice([], {
      topWords: async (next) => {
        cursors.push(next);
        return pages[cursors.length - 1] as Record<string, unknown>;
      },
    });
    await run.provider.fetchMispronouncedWord(true, { fetchUser: true });
    expect(run.provider.hasMoreWords).toBe(true);
    await run.provider.fetchMispronouncedWord(true);
    // The first request has no card to go on from and carries the fallback cursor; the second
    // carries the id of the last card of the first page.
    expect(cursors).toEqual(["", "top-002"]);
    expect(run.provider.words.map((card) => card.word)).toEqual(["comfortable", "queue", "debt"]);
    expect(run.provider.hasMoreWords).toBe(false);
  });

  it("keeps the cards it has when a page fails, and stops loading", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let calls = 0;
    const run = practice([], {
      topWords: async () => {
        calls += 1;
        if (calls > 1) throw new Error("offline");
        return { wordList: [{ id: "top-001", word: "comfortable" }] };
      },
    });
    await run.provider.fetchMispronouncedWord(true, { fetchUser: true });
    await run.provider.fetchMispronouncedWord(true);
    expect(run.provider.words).toHaveLength(1);
    expect(run.provider.isLoading).toBe(false);
    // `[^]*` also matches the line breaks put in by the join, so the error and the message may sit
    // in one log call or two, as long as the error comes first.
    expect(log.mock.calls.flat().join("\n")).toMatch(/offline[^]*Failed to Get MispronouncedWords/);
    log.mockRestore();
  });
});

describe("moving between cards", () => {
  // Ten cards with a distance of four make index 6 the one to leave: 6 + 4 = 10 asks, while 5 + 4
  // = 9 and 7 + 4 = 11 do not. The index moved from decides, not the one moved to, so a swipe from
  // 6 to 8 still asks and a move from 5 to 6 does not.
  it.each([
    ["forward from the fourth card from the end", 10, true, 6, 7, true],
    ["forward past it in one swipe", 10, true, 6, 8, true],
    ["forward from the fifth card from the end", 10, true, 5, 6, false],
    ["forward from the third card from the end", 10, true, 7, 8, false],
    ["forward when the list has no more", 10, false, 6, 7, false],
    ["back onto the fourth card from the end", 10, true, 7, 6, false],
  ])(
    "asks for the next page moving %s: %i cards, more %s, %i to %i",
    async (_, count, more, from, to, fetches) => {
      const run = practice(Array.from({ length: count }, (_, index) => ownWord(index)));
      await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
      run.provider.hasMoreWords = more;
      run.provider.currentIndex = from;
      run.provider.moveTo(to);
      // The query is sent before `moveTo` returns, so it can be counted without waiting for the
      // page.
      expect(run.queries).toHaveLength(fetches ? 2 : 1);
      expect(run.provider.currentIndex).toBe(to);
    },
  );

  it("names the move and the card left in its event, and drops a take under way unscored", async () => {
    const run = practice([ownWord(0), ownWord(1)]);
    await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
    await run.provider.startRecording();
    run.provider.moveTo(1);
    run.provider.moveTo(0);
    // This moves to the card already in view and must add no event, hence exactly two below. Each
    // event describes the card being left: rank 1 on the way forward, rank 2 on the way back.
    run.provider.moveTo(0);
    expect(run.events).toEqual([
      [
        "your-mispronounced-words--swipe-next-word",
        {
          "your-mispronounced-word": "word0",
          score: null,
          "word-rank": 1,
          "total-your-mispronounced-words": 0,
          "mispronounced-word": "word0",
        },
      ],
      [
        "your-mispronounced-words--swipe-previous-word",
        expect.objectContaining({ "word-rank": 2 }),
      ],
    ]);
    expect(run.provider.isRecording).toBe(false);
    expect(run.posts).toEqual([]);
  });
});

describe("scoring a recording", () => {
  // Fixes both thresholds: a score of 100 gets the perfect colour, while the correct sound starts
  // at 80, so a card at 80 sounds correct in the imperfect colour and one at 79 does not. A take
  // without audio comes out as score 0.
  it.each([
    [{ wordScore: 100 }, 100, false, perfectCardColor, true],
    [{ wordScore: 80 }, 80, false, imperfectCardColor, true],
    [{ wordScore: 79 }, 79, false, imperfectCardColor, false],
    [{ noAudio: true }, 0, true, imperfectCardColor, false],
  ])("a reply %o scores %i, noAudio %s", async (reply, score, noAudio, color, correct) => {
    const run = practice([ownWord(0), ownWord(1)], {
      post: async () => ({ data: { data: reply } }),
    });
    await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
    await run.provider.startRecording();
    // Scores the second card while the first is in view: the result goes by the index passed, not
    // by `currentIndex`.
    await run.provider.fetchResults(false, 1);
    expect(run.provider.words[1]).toMatchObject({ wordScore: score, noAudio, cardColor: color });
    expect(run.sounds).toEqual([correct]);
    expect(run.provider.recordedFilePath).toBe("/tmp/mispronounced_word.wav");
    expect(run.provider.isFetchingResult).toBe(false);
  });

  it("sends the WAV and the card's fields, and keeps a card's own syllables over the reply's", async () => {
    const run = practice([ownWord(0), ownWord(1)], {
      post: async (path, body) => {
        run.posts.push({
          path,
          fields: [...body.entries()].map(([name, value]) => [
            name,
            typeof value === "string" ? value : `file:${value.name}`,
          ]),
        });
        return { data: { data: { wordScore: 90, syllable: "from-reply" } } };
      },
    });
    await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
    await run.provider.fetchResults(false, 0);
    await run.provider.fetchResults(false, 1);
    expect(run.posts[0]).toEqual({
      path: "pronunciation/user-mispronounced-word",
      fields: [
        ["audio", "file:mispronounced_word.wav"],
        ["userID", "ana"],
        ["word", "word0"],
        ["wordID", "0"],
        ["syllable", ""],
        ["timezone", "2026-03-07 09:05:03.042"],
        ["distinctID", ""],
      ],
    });
    expect(run.provider.words.map((card) => card.syllable)).toEqual(["from-reply", "syl1"]);
    // No syllable mark-up in the reply: the screen falls back to the word's.
    expect(run.provider.words[0]?.phoneticText).toBeUndefined();
    // `score` is what the card had before this take, null for a first one, and `new-score` is what
    // the reply gave.
    expect(run.events[0]).toEqual([
      "your-mispronounced-words--result-obtained",
      {
        "your-mispronounced-word": "word0",
        score: null,
        "new-score": 90,
        "word-rank": 1,
        "total-your-mispronounced-words": 0,
      },
    ]);
  });

  it("leaves the card as it was and shows a toast when the reply has no data; Retry sends the kept take again", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const replies = [{ data: {} }, { data: { data: { wordScore: 60 } } }];
    const run = practice([ownWord(0)], { post: async () => replies.shift() ?? { data: {} } });
    await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
    const before = run.provider.words[0];
    await run.provider.fetchResults(false, 0);
    // Identity, not equality: a failed take must not even rebuild the card.
    expect(run.provider.words[0]).toBe(before);
    expect(run.toasts).toEqual(["Something went wrong. Please try again."]);
    expect(run.provider.recordedFilePath).toBe("/tmp/mispronounced_word.wav");
    expect([run.provider.isFetchingResult, run.provider.failedIndex]).toEqual([false, 0]);
    expect(run.sounds).toEqual([]);

    // Loading has already stopped the recorder once as part of its reset, so the later count is
    // compared with this one rather than with a fixed number.
    const stops = run.recorder.stopRecorder.mock.calls.length;
    await run.provider.retryResults();
    expect(run.recorder.stopRecorder).toHaveBeenCalledTimes(stops);
    expect([run.provider.words[0]?.wordScore, run.provider.failedIndex]).toEqual([60, undefined]);
    log.mockRestore();
  });

  it("drops the recording, unscored, when the app leaves the foreground", async () => {
    const run = practice([ownWord(0)]);
    await run.provider.fetchMispronouncedWord(false, { fetchUser: true });
    await run.provider.startRecording();
    expect(run.provider.isRecording).toBe(true);
    // Leaving the foreground goes through the same dismissal as a swipe: the recorder is told to
    // stop and nothing is posted.
    for (const listener of run.lifecycle) listener("paused");
    expect(run.provider.isRecording).toBe(false);
    expect(run.recorder.stopRecorder).toHaveBeenCalled();
    expect(run.posts).toEqual([]);
  });
});
