/*
 * Tests the intro video's state with a fake video, a fake clock and a captured lifecycle listener.
 * nextCueIndex is checked first as a plain function, since the captions build on the index it
 * returns. The state tests then follow one path: captions arrive, the video is handed over with
 * videoReady, its position selects a caption, and the end, Skip or a time-out leads on to the next
 * screen. They also check that leading on happens once and that closing stops the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  nextCueIndex,
  VideoIntoScreenState,
  type IntroVideo,
} from "@/features/onboarding/screens/video_into_screen_state";
import { TimeBasedTexts } from "@/services/models/time_based_texts";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";

/**
 * Times are in milliseconds, with gaps of 100 between the cues. The middle cue has no translation,
 * to tell an empty caption apart from a cue that was never reached.
 */
const cues = [
  new TimeBasedTexts(0, 2900, "नमस्ते", "Hi"),
  new TimeBasedTexts(3000, 5900, undefined, "Here"),
  new TimeBasedTexts(6000, 8900, "अभ्यास", "Practise"),
];

/**
 * Stands in for the real player: the test sets position by hand, and playing follows the last play
 * or pause call.
 */
class FakeVideo implements IntroVideo {
  position = 0;
  duration = 12_000;
  playing = false;
  play = vi.fn(() => void (this.playing = true));
  pause = vi.fn(() => void (this.playing = false));
}

describe("nextCueIndex", () => {
  it.each([
    ["position 0 goes back to the first cue", 0, 2, 0],
    ["inside the current cue keeps it", 1000, 0, 0],
    ["at the current cue's end keeps it", 2900, 0, 0],
    ["past the end moves one cue on", 2901, 0, 1],
    ["far past several cues still moves only one", 9000, 0, 1],
    ["the last cue stays after its end", 11_000, 2, 2],
    ["a position before the current cue does not move back", 100, 2, 2],
  ])("%s", (_name, position, current, expected) => {
    // One call moves at most one cue forward: at 9000 with cue 0 current the answer is 1, not 2.
    // The end counts as inside, so 2900 keeps cue 0 and 2901 leaves it. Going back happens only at
    // position 0; 100 with cue 2 current stays at 2.
    expect(nextCueIndex(position, current, cues)).toBe(expected);
  });
});

describe("VideoIntoScreenState", () => {
  const events = vi.fn(async () => {});
  const openBestCourse = vi.fn();
  let lifecycle: ((state: AppLifecycleState) => void) | null;
  let video: FakeVideo;

  // Opens a state whose captions arrive through a promise, so a test must let the clock run, if
  // only by 0, before handing over the video.
  const make = (translations: TimeBasedTexts[] | undefined) => {
    const state = new VideoIntoScreenState({
      openBestCourse,
      triggerEvent: events,
      setUserProperty: vi.fn(),
      getIntroVideoTranslations: async () => translations,
      onLifecycleChange: (listener) => {
        // Keeps the listener so that a test can send lifecycle changes; the returned function
        // clears it, which shows whether the state unsubscribed.
        lifecycle = listener;
        return () => (lifecycle = null);
      },
      introVideoName: "intro_test",
    });
    state.init();
    return state;
  };
  // The mock is typed without parameters, so the cast is needed to read the event name.
  const eventNames = () => events.mock.calls.map((call) => (call as unknown[])[0]);
  const at = async (state: VideoIntoScreenState, position: number) => {
    video.position = position;
    // Nothing calls videoChanged here: the state has to notice the new position by itself as time
    // passes.
    await vi.advanceTimersByTimeAsync(30);
    return state.caption;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    video = new FakeVideo();
    lifecycle = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    // Both mocks are shared by the tests, and calls left over would spoil the counts.
    events.mockClear();
    openBestCourse.mockClear();
  });

  it("makes the video once the captions are known, and plays it when it is ready", async () => {
    const state = make(cues);
    // The captions are still pending, so the video must not be created yet.
    expect(state.makeVideo).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.makeVideo).toBe(true);
    // Creating the video is not enough; loading ends only with videoReady.
    expect(state.isLoading).toBe(true);
    state.videoReady(video);
    expect(video.play).toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
    expect(events).toHaveBeenCalledWith("onb-video-screen-open", { "video-name": "intro_test" });
  });

  it("shows each caption only while the video is inside it, and none for a cue without translation", async () => {
    const state = make(cues);
    await vi.advanceTimersByTimeAsync(0);
    state.videoReady(video);
    expect(await at(state, 1000)).toBe("नमस्ते");
    // 2950 lies in the gap between 2900 and 3000, so no cue covers it.
    expect(await at(state, 2950)).toBeUndefined();
    expect(await at(state, 4000)).toBeUndefined();
    // 4000 is inside cue 1, so the index has moved on although that cue has no caption to show.
    expect(state.currentCueIndex).toBe(1);
    expect(await at(state, 7000)).toBe("अभ्यास");
    // A restart brings the index back to the first cue, yet at exactly 0 no caption shows, though
    // that cue starts at 0.
    expect(await at(state, 0)).toBeUndefined();
    expect(state.currentCueIndex).toBe(0);
  });

  it("without captions (an English device) shows no caption box", async () => {
    const state = make(undefined);
    await vi.advanceTimersByTimeAsync(0);
    state.videoReady(video);
    expect(await at(state, 1000)).toBeUndefined();
  });

  it("offers Skip from 2 s on", async () => {
    const state = make(cues);
    // videoReady is not called in this test, so the 2 s run from opening the screen, not from
    // playback.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.showSkipButton).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showSkipButton).toBe(true);
  });

  it.each([
    [
      "the end of the video",
      "onb--video-complete",
      (state: VideoIntoScreenState) => {
        video.position = video.duration;
        state.videoChanged();
        // A second report of the end must not lead on again.
        state.videoChanged();
      },
    ],
    [
      "Skip",
      "onb--video-skip--click",
      (state: VideoIntoScreenState) => {
        state.skip();
        // A double tap on Skip must count as one.
        state.skip();
      },
    ],
  ])("%s pauses the video and leads on once", async (_name, event, act) => {
    const state = make(cues);
    await vi.advanceTimersByTimeAsync(0);
    state.videoReady(video);
    act(state);
    expect(video.pause).toHaveBeenCalledOnce();
    expect(openBestCourse).toHaveBeenCalledOnce();
    expect(eventNames().filter((name) => name === event)).toHaveLength(1);
    // Passes the 10 s limit to show that no time-out follows once the video was ready and the
    // screen has led on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(eventNames()).not.toContain("onb--video-timeout");
  });

  it("a video not ready within 10 s leads on with the time-out event", async () => {
    // The video is never handed over, so only the time-out can lead on.
    make(cues);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(eventNames()).toContain("onb--video-timeout");
    expect(openBestCourse).toHaveBeenCalledOnce();
  });

  it("pauses in the background and resumes in the foreground; nothing runs once closed", async () => {
    const state = make(cues);
    await vi.advanceTimersByTimeAsync(0);
    state.videoReady(video);
    // Sent through the captured listener, as the platform would on going to the background.
    lifecycle?.("paused");
    expect(video.playing).toBe(false);
    lifecycle?.("resumed");
    expect(video.playing).toBe(true);
    state.dispose();
    // dispose must have called the function returned by onLifecycleChange, as nothing else in this
    // test sets the listener to null.
    expect(lifecycle).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(openBestCourse).not.toHaveBeenCalled();
  });
});
