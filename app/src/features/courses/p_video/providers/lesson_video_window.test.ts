/*
 * Checks the two-player limit and the end-of-video signal with fake players that record whether
 * they were disposed. The window gets a factory that keeps every player it makes, so replaced ones
 * can still be inspected.
 */
import { describe, expect, it } from "vitest";
import { LessonVideoWindow } from "@/features/courses/p_video/providers/lesson_video_window";
import type { VideoPlayer } from "@/services/video_player";

/** A player that loads at once. */
function fakePlayer(url: string) {
  return {
    url,
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 4000,
    view: undefined,
    disposed: false,
    listener: undefined as (() => void) | undefined,
    async initialize() {
      this.isInitialized = true;
    },
    async play() {
      this.isPlaying = true;
    },
    async pause() {},
    addListener(listener: () => void) {
      // Holds one listener at a time; the returned function removes it, as the window expects of a
      // subscription.
      this.listener = listener;
      return () => (this.listener = undefined);
    },
    dispose() {
      this.disposed = true;
    },
  };
}

function windowOver(count: number) {
  const made: ReturnType<typeof fakePlayer>[] = [];
  const changes: boolean[] = [];
  const window = new LessonVideoWindow(
    (url) => {
      const player = fakePlayer(url);
      made.push(player);
      return player as unknown as VideoPlayer;
    },
    (ended) => changes.push(ended),
  );
  window.reset(Array.from({ length: count }, (_, index) => `v${index}`));
  // Filters at call time, in creation order, so each call shows the players held at that moment.
  const live = () => made.filter((player) => !player.disposed).map((player) => player.url);
  return { window, made, changes, live };
}

describe("LessonVideoWindow", () => {
  it("holds only the current and the next player through a lesson, a replay included", async () => {
    const { window, live } = windowOver(4);
    await window.prepareCurrent();
    await window.prepareNext();
    expect(live()).toEqual(["v0", "v1"]);
    for (const index of [1, 2, 3]) {
      window.moveTo(index);
      await window.playCurrent();
      await window.prepareNext();
      // The slice covers the end of the lesson: at index 3 only one entry remains, because no v4
      // exists to prepare.
      expect(live()).toEqual([`v${index}`, `v${index + 1}`].slice(0, 4 - index));
    }
    // Preparing the current video again disposes its old player, so v3 is listed once, not twice.
    await window.prepareCurrent();
    expect(live()).toEqual(["v3"]);
    window.dispose();
    expect(live()).toEqual([]);
  });

  it("tells when the current video has played to its end", async () => {
    const { window, made, changes } = windowOver(1);
    await window.prepareCurrent();
    expect(await window.playCurrent()).toBe("playing");
    const [player] = made;
    // The first signal comes at position 0 of 4000 and reports false; the second, at 4000 and no
    // longer playing, reports true.
    player.listener?.();
    Object.assign(player, { position: player.duration, isPlaying: false });
    player.listener?.();
    expect(changes).toEqual([false, true]);
  });
});
