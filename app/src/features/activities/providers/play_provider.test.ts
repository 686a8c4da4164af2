/*
 * Tests the word game's play logic with its speech, sound, player, toast and delay replaced by
 * fakes. setUp returns the provider with the paths its players played and the events it sent, so
 * tests can tap tiles by pool index and compare what followed. Promises the tests settle by hand
 * hold a save or a flash open midway.
 */
import { describe, expect, it, vi } from "vitest";
import { PlayModel } from "@/features/activities/models/play_model";
import { PlayProvider, type PlayDependencies } from "@/features/activities/providers/play_provider";

/**
 * Names each picture after the index of its word, so the picture and index lists always pair up as
 * PlayModel demands.
 */
const gameOf = (words: string[], correctWordsIndex: number[]) =>
  PlayModel.fromJson({
    id: "g1",
    name: "Fruit",
    sortingOrder: 1,
    thumbnail: "t.png",
    images: correctWordsIndex.map((index) => `${index}.png`),
    words,
    correctWordsIndex,
  });

function setUp(game: PlayModel, services: Partial<PlayDependencies> = {}) {
  const played: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const play = new PlayProvider(game, "1.1", {
    getTts: async (_male, text) => ({ path: `${text}.mp3` }),
    preCacheImages: async () => {},
    playSound: () => {},
    triggerEvent: (name, properties) => events.push([name, properties]),
    showToast: () => {},
    newPlayer: () => {
      let path = "";
      return {
        // The comma expression stores the path and then resolves to null; play below records
        // whichever path was set last.
        setFilePath: async (file: string) => ((path = file), null),
        play: async () => void played.push(path),
        dispose: async () => {},
      };
    },
    // Resolves at once, so tests do not sit through the game's pauses.
    delay: async () => {},
    ...services,
  });
  return { play, played, events };
}

describe("PlayProvider", () => {
  it("a wrong answer flashes and costs nothing; right ones speak their word and end the game", async () => {
    // Index list [1, 0] makes apple the first picture's word and banana the second's, so tile 2 is
    // wrong, then tiles 1 and 0 are right.
    const { play, played, events } = setUp(gameOf(["banana", "apple", "sun"], [1, 0]));
    await play.init();
    await play.checkAnswer(2);
    expect(play).toMatchObject({ answerColor: "red", isAnswered: false, currentIndex: 0 });
    await play.checkAnswer(1);
    expect(play.currentIndex).toBe(1);
    expect(play.answerColor).toBeUndefined();
    await play.checkAnswer(0);
    expect(play.isFinished).toBe(true);
    expect(played).toEqual(["apple.mp3", "banana.mp3"]);
    // The wrong tap is reported too, although it moves neither the picture nor the played words.
    expect(events.map(([, properties]) => properties.Correct)).toEqual(["No", "Yes", "Yes"]);
    expect(play.progress).toBe(1);
  });

  it("the result waits for the record: a failed one can be tried again, never twice at once", async () => {
    const { play } = setUp(gameOf(["apple"], [0]));
    // Each call of record puts its own resolver in finish. The retry is settled right after
    // saveResult is called, so saveResult has to call record before it first waits.
    let finish: (saved: boolean) => void = () => {};
    const record = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = play.saveResult(record);
    expect(play.isSaving).toBe(true);
    // Refused while the first save is open, without calling record; that is why the count at the
    // end is 2 and not 3.
    expect(await play.saveResult(record)).toBe(false);
    finish(false);
    expect(await first).toBe(false);
    expect(play).toMatchObject({ isSaving: false, saveFailed: true });
    const retry = play.saveResult(record);
    expect(play.saveFailed).toBe(false);
    finish(true);
    expect(await retry).toBe(true);
    expect(record).toHaveBeenCalledTimes(2);
    expect(play).toMatchObject({ isSaving: false, saveFailed: false });
  });

  it("a word the pool holds twice can be found for each picture it names", async () => {
    // The first picture points at tile 2 but tile 0 holds the same word, so tapping 0 counts. The
    // second picture points at the used tile 0, which leaves tile 2 as its right one.
    const { play } = setUp(gameOf(["cat", "dog", "cat"], [2, 0]));
    await play.init();
    await play.checkAnswer(0);
    expect(play.currentIndex).toBe(1);
    expect(play.rightTile).toBe(2);
    await play.checkAnswer(2);
    expect(play.isFinished).toBe(true);
  });

  it("a word whose speech cannot be fetched does not hold up the game", async () => {
    const showToast = vi.fn();
    const { play, played } = setUp(gameOf(["apple", "sun"], [0, 1]), {
      getTts: async (_male, text) => {
        // Only apple fails, so the game must pass over its speech and still play sun.
        if (text === "apple") throw new Error("offline");
        return { path: `${text}.mp3` };
      },
      showToast,
    });
    await play.init();
    expect(showToast).toHaveBeenCalledWith("Please check your internet connection!");
    await play.checkAnswer(0);
    await play.checkAnswer(1);
    expect(play.isFinished).toBe(true);
    expect(played).toEqual(["sun.mp3"]);
  });

  it("takes no tap while an answer is on show, nor on a word already found", async () => {
    let endFlash = () => {};
    const { play } = setUp(gameOf(["apple", "sun", "tree"], [0, 1]), {
      // Holds the 700 ms delay open until endFlash is called, which keeps the wrong answer on
      // show; other delays end at once.
      delay: (ms) =>
        ms === 700 ? new Promise((resolve) => (endFlash = resolve)) : Promise.resolve(),
    });
    await play.init();
    const flash = play.checkAnswer(2);
    // Tile 0 is the right answer here and is blocked only because the flash has not ended.
    expect(play.canTap(0)).toBe(false);
    endFlash();
    await flash;
    await play.checkAnswer(0);
    // The same tile is refused now for another reason: its word has been found and the game is at
    // picture 1.
    expect(play.canTap(0)).toBe(false);
    expect(play.currentIndex).toBe(1);
  });

  it("fetches speech one word ahead of the picture on show", async () => {
    const getTts = vi.fn(async (_male: boolean, text: string) => ({ path: `${text}.mp3` }));
    const { play } = setUp(gameOf(["a", "b", "c"], [0, 1, 2]), { getTts });
    await play.init();
    // Loading covers the first picture and the one after it; the right answer below moves to b and
    // brings in c, with no word fetched twice.
    expect(getTts.mock.calls.map(([, text]) => text)).toEqual(["a", "b"]);
    await play.checkAnswer(0);
    expect(getTts.mock.calls.map(([, text]) => text)).toEqual(["a", "b", "c"]);
  });
});
