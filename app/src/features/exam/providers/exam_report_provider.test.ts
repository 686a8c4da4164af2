/*
 * Runs ExamReportProvider with its dependencies replaced by functions that record their calls, so
 * the cases can compare lists of events, toasts, shared files and loaded addresses. Most of the
 * setup goes through one helper that builds the provider, gives it a card and hands back those
 * lists. The cases cover sharing, the loading of recordings and the choice of player for a row.
 * Loading and playback start without being awaited by the provider, so the cases that check them
 * wait until the lists fill.
 */
import { describe, expect, it, vi } from "vitest";
import { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import {
  ExamReportProvider,
  type ExamReportDependencies,
  type ReportPlayer,
} from "@/features/exam/providers/exam_report_provider";

/**
 * Meets the ReportPlayer interface without any sound. Its state stays idle and its stream never
 * calls the listener, so no rewind or notification starts from a player unless a test adds one.
 */
const player = (): ReportPlayer => ({
  playerState: { playing: false, processingState: "idle" },
  playerStateStream: { listen: () => () => {} },
  setUrl: async () => null,
  play: async () => {},
  stop: async () => {},
  seek: async () => {},
  dispose: async () => {},
});

/**
 * Gives a provider that is already initialised. Both arguments are spread last, so a test's own
 * capture or its own topUsers wins over the values set here.
 */
function reportCard(
  overrides: Partial<ExamReportDependencies> = {},
  entries: Record<string, unknown> = {},
) {
  const events: string[] = [];
  const toasts: string[] = [];
  const shared: [string, string][] = [];
  const report = new ExamReportProvider({
    player,
    loadRecording: async () => new Blob(["take"]),
    onLifecycle: () => () => {},
    triggerEvent: (name) => void events.push(name),
    clock: () => new Date(2026, 2, 7),
    capture: async () => new Blob(["png"], { type: "image/png" }),
    saveImage: async () => {},
    shareFile: async (file, text) => void shared.push([file.name, text]),
    shareText: () => "My score",
    stopToast: () => {},
    showToast: (message) => void toasts.push(message),
    ...overrides,
  });
  const card = ReportCardModel.fromJson({
    studentsAttempted: 6,
    testTTSUrl: "https://tts",
    averageScore: 60,
    ...entries,
  });
  report.init(card, {} as ExamProvider);
  // init has already sent the event for opening the card; emptying the list in place lets a test
  // compare all of it with the events of its own action.
  events.length = 0;
  return { report, events, toasts, shared };
}

describe("sharing the report card", () => {
  it("shares one picture of the card however often it is tapped while the picture is made", async () => {
    // share runs up to the awaited capture before it returns its promise, so finish is assigned by
    // the time it is called below.
    let finish!: (image: Blob) => void;
    const run = reportCard({ capture: () => new Promise((resolve) => (finish = resolve)) });
    const element = {} as HTMLElement;
    const first = run.report.share(element);
    // This call can be awaited while the first is still pending, because it returns at the
    // isSharing check without reaching capture.
    await run.report.share(element);
    finish(new Blob(["png"]));
    await first;
    expect(run.shared).toEqual([["exam_result.png", "My score"]]);
    expect(run.events).toEqual(["daily-test--leaderboard--rank-share--button--click"]);
  });

  it("reports a failed share and lets the learner try again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Only the first call rejects; the second returns undefined, which share awaits as a success.
    const shareFile = vi.fn().mockRejectedValueOnce(new Error("cancelled"));
    const run = reportCard({ shareFile });
    await run.report.share({} as HTMLElement);
    expect(run.events.at(-1)).toBe("daily-test--leaderboard--rank-share--error");
    expect(run.toasts).toEqual(["Something went wrong"]);
    // This reaches shareFile again only if the failed run cleared isSharing on its way out.
    await run.report.share({} as HTMLElement);
    expect(shareFile).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe("the readers' takes", () => {
  it("are fetched signed in and played from the device", async () => {
    const played: string[] = [];
    const loaded: string[] = [];
    const entry = (userID: string) => ({
      userID,
      userName: userID,
      score: { pronunciationScore: 50 },
      userAudioUrl: `http://127.0.0.1/api/daily-test/audio/2026-03-07/${userID}`,
    });
    const report = new ExamReportProvider({
      player: () => ({ ...player(), setUrl: async (url) => void played.push(url) }),
      loadRecording: async (url) => (loaded.push(url), new Blob(["take"], { type: "audio/mp4" })),
      onLifecycle: () => () => {},
      triggerEvent: () => {},
      clock: () => new Date(2026, 2, 7),
    });
    const card = ReportCardModel.fromJson({
      topUsers: [entry("bo")],
      userData: entry("ana"),
      studentsAttempted: 2,
      testTTSUrl: "https://tts",
      averageScore: 50,
    });
    report.init(card, {} as ExamProvider);
    // Three addresses are expected: one object URL for each of the two takes, and the test's own
    // audio, which is set directly.
    await vi.waitFor(() => expect(played).toHaveLength(3));
    // The own entry is loaded first and the top user after it, in the order of the provider's
    // entries.
    expect(loaded).toEqual([entry("ana").userAudioUrl, entry("bo").userAudioUrl]);
    expect(played.filter((url) => url.startsWith("blob:"))).toHaveLength(2);
    report.dispose();
  });
});

describe("the leaderboard's rows", () => {
  const entry = (userName: string, rank: number) => ({
    userName,
    rank,
    userID: userName,
    userAudioUrl: `https://audio/${userName}`,
    score: { pronunciationScore: 70 },
  });

  it.each([
    ["the own row", 0, true, "daily-test--my-recording--play--click", 0],
    [
      "another reader's row",
      2,
      false,
      "daily-test--leaderboard--other--user--audio-play--button--click",
      2,
    ],
  ])("%s plays its own recording, one at a time", async (_, position, own, event, index) => {
    const played: number[] = [];
    const players: ReportPlayer[] = [];
    const run = reportCard(
      {
        player: () => {
          // The index is fixed when a player is made. Recordings come first, so Ana has 0, a has 1
          // and b has 2, and the test's audio gets 3.
          const at = players.length;
          const made = { ...player(), play: async () => void played.push(at) };
          players.push(made);
          return made;
        },
      },
      { userData: entry("Ana", 5), topUsers: [entry("a", 1), entry("b", 2)] },
    );
    // For position 2 the entry is b at index 2, and the card's own entry shifts the players by
    // one, so player 2 must be the one that plays.
    const row = run.report.entries[index]!;
    run.report.playRow(position, row, own);
    await vi.waitFor(() => expect(played).toEqual([index]));
    expect(run.events).toEqual([event]);
  });
});
