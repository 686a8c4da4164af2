/*
 * Checks how CommentsProvider prepares, plays, switches and releases audio, using fake outputs
 * that keep playing until paused. Each test builds a provider from ready-made comments, starts
 * playAudio without awaiting it, waits for isPlaying and then acts. The outputs object records
 * each element made, so the tests read URLs, plays and releases from it. Outputs and analytics are
 * new for each test, while the file store, the lesson and the toast mock are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentModel } from "@/global/models/comment_model";
import { CommentSource, CommentsProvider } from "@/global/providers/comments_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { appGlobals } from "@/services/app_globals";
import { NetworkService } from "@/services/network/network_service";
import { failureToast } from "@/services/report_failure";
import { FakeAppLifecycle, FakeAudioOutput, FakeAudioOutputs } from "@test/fakes/fake_media";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingProductAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";

// Vitest hoists this above the imports, so the provider module already receives the stub. The stub
// is async so that it returns a promise.
vi.mock("@/global/widgets/alerts/custom_toast", () => ({ showGlobalToast: vi.fn(async () => {}) }));

/** Plays until paused, so that a test can act while a comment is playing. */
class HeldAudioOutput extends FakeAudioOutput {
  /**
   * Reports that playback started but never that it ended, which leaves the provider's playAudio
   * call pending until something pauses or releases the output.
   */
  override async play(): Promise<void> {
    this.plays.push({ volume: this.volume, position: this.position });
    this.paused = false;
    this.emit("playing");
  }
}

class HeldAudioOutputs extends FakeAudioOutputs {
  /** What the elements made from now on fail to load with. */
  errorMessage: string | null = null;

  override create(): FakeAudioOutput {
    const output = new HeldAudioOutput();
    // Copied at creation, so a test must set errorMessage before the provider makes its player;
    // outputs that already exist keep their own value.
    output.errorMessage = this.errorMessage;
    this.created.push(output);
    return output;
  }
}

let outputs: HeldAudioOutputs;
let product: RecordingProductAnalytics;
const files = new MemoryTemporaryFiles();
const lesson = { mixpanelProperties: { "video-number": 1 }, stopRefTextAudioPlayers: vi.fn() };

/**
 * With isSelf true and a path without "http", the provider loads the audio as a local file;
 * otherwise it loads it as a URL.
 */
const comment = (id: string, audioUrl: string, isSelf = false) =>
  CommentModel.fromJson({
    id,
    userId: isSelf ? "me" : "someone",
    videoId: "v1",
    audioUrl,
    score: 80,
    unitThumbnail: "",
    isSelf,
    gender: "Woman",
  });

function provider(comments: CommentModel[]): CommentsProvider {
  const state = new CommentsProvider();
  state.init(CommentSource.video, { initialComments: comments, pVideoProvider: lesson });
  return state;
}

beforeEach(async () => {
  // Sends failure messages to the same mock as direct toasts, so a test can check either kind
  // through showGlobalToast.
  failureToast.set((message) => void showGlobalToast(message));
  outputs = new HeldAudioOutputs();
  setPlatform(
    testPlatform({
      audio: outputs,
      lifecycle: new FakeAppLifecycle(),
      temporaryFiles: files,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  product = new RecordingProductAnalytics();
  appGlobals.productAnalytics = product;
  await files.write("/tmp/rec/audio.m4a", new Blob([new Uint8Array(8)], { type: "audio/mp4" }));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The toast mock and the lesson's spy are created once for the file, so their recorded calls
  // must be cleared or toHaveBeenCalledOnce would count earlier tests.
  vi.mocked(showGlobalToast).mockClear();
  lesson.stopRefTextAudioPlayers.mockClear();
});

afterEach(() => vi.restoreAllMocks());

const events = (name: string) => product.events.filter((event) => event.name === name);

describe("CommentsProvider playback", () => {
  it("plays the fresh recording from its file and others from the network, one player at a time", async () => {
    const state = provider([
      comment("own", "/tmp/rec/audio.m4a", true),
      comment("their", "https://cdn/their.m4a"),
    ]);
    // The stream is derived from the player, and init alone does not create one.
    expect(state.positionDataStream).toBeUndefined();
    const first = state.playAudio(0);
    await vi.waitFor(() => expect(state.isPlaying).toBe(true));
    expect(outputs.created[0].url).toMatch(/^blob:/);
    expect(lesson.stopRefTextAudioPlayers).toHaveBeenCalledOnce();
    expect(state.positionDataStream).toBeDefined();

    await state.pauseAudio();
    // Waiting for the first call matters: its last step sets isPlaying to false, which could
    // otherwise land after the second comment has started.
    await first;
    const second = state.playAudio(1);
    await vi.waitFor(() => expect(state.isPlaying).toBe(true));
    expect([state.playingIndex, outputs.created.length]).toEqual([1, 2]);
    // Preparing another comment disposes of the previous player before creating the next.
    expect(outputs.created[0].released).toBe(true);
    expect(outputs.created[1].url).toBe("https://cdn/their.m4a");
    await state.stopBackgroundAudio();
    await second;
    expect(state.isPlaying).toBe(false);
  });

  it("a tap on another comment while one plays leaves it playing; the next tap switches", async () => {
    const state = provider([comment("a", "https://cdn/a.m4a"), comment("b", "https://cdn/b.m4a")]);
    const first = state.playAudio(0);
    await vi.waitFor(() => expect(state.isPlaying).toBe(true));
    // Preparation returns early because a comment is playing, so playingIndex stays 0 and nothing
    // is started for index 1. The call still ends by setting isPlaying to false.
    await state.playAudio(1);
    expect([state.playingIndex, state.isPlaying, outputs.created.length]).toEqual([0, false, 1]);
    expect(outputs.created[0].paused).toBe(false);

    // With isPlaying now false, preparation is no longer refused: it disposes of the first player,
    // which also lets the pending first call finish.
    void state.playAudio(1);
    await vi.waitFor(() => expect(state.playingIndex).toBe(1));
    await first;
    expect(outputs.created[0].released).toBe(true);
  });

  it("a stop during the preparation keeps the prepared comment from starting", async () => {
    const state = provider([comment("a", "https://cdn/a.m4a")]);
    const playing = state.playAudio(0);
    // playAudio has already reset stopRequested in its synchronous part, so this stop sets the
    // flag after the reset and is seen once preparation ends.
    await state.stopBackgroundAudio();
    await playing;
    // The comment stays prepared although it never started.
    expect(state.playingIndex).toBe(0);
    expect(outputs.created[0].plays).toEqual([]);
  });

  it("deleting the playing comment releases its player, and a play tap meanwhile waits", async () => {
    let answer: (value: unknown) => void = () => {};
    // Holds the backend's reply open until answer is called, so the test can look at the provider
    // in the middle of a deletion.
    vi.spyOn(NetworkService.instance, "delete").mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    const state = provider([
      comment("own", "https://cdn/own.m4a", true),
      comment("b", "https://cdn/b.m4a"),
    ]);
    void state.playAudio(0);
    await vi.waitFor(() => expect(state.isPlaying).toBe(true));
    const deleting = state.deleteComment(0);
    // No wait is needed here: stopAudio clears the index and the player before its first await.
    // Only the release that follows is asynchronous.
    expect([state.playingIndex, state.player]).toEqual([-1, undefined]);
    await vi.waitFor(() => expect(outputs.created[0].released).toBe(true));

    await state.playAudio(0);
    expect(showGlobalToast).toHaveBeenCalledWith(
      "Please wait while the recording is being deleted.",
    );
    // The tap was turned away before any preparation, so no second output exists.
    expect(outputs.created).toHaveLength(1);
    answer({ status: 200 });
    await deleting;
    expect(state.comments.map((each) => each.id)).toEqual(["b"]);
  });

  it("prepares the second comment when the first cannot be loaded", async () => {
    // Nothing is stored at this path, so loading fails before a URL is set. That is why the first
    // output is later expected with an empty URL and released.
    const state = provider([
      comment("own", "/tmp/rec/missing.m4a", true),
      comment("b", "https://cdn/b.m4a"),
    ]);
    state.initializeFirstAudioPlayer();
    await vi.waitFor(() => expect(state.playingIndex).toBe(1));
    expect(events("audio-cmts-audio-error")[0]?.properties).toMatchObject({
      type: "initialization",
      "video-number": 1,
    });
    expect(showGlobalToast).toHaveBeenCalledWith(
      "An error occurred while initializing self audio.",
    );
    expect(outputs.created.map((output) => [output.url, output.released])).toEqual([
      ["", true],
      ["https://cdn/b.m4a", false],
    ]);
  });

  it("reports a comment whose audio cannot be played", async () => {
    const state = provider([comment("a", "https://cdn/a.m4a")]);
    outputs.errorMessage = "MEDIA_ERR_SRC_NOT_SUPPORTED";
    await state.playAudio(0);
    expect(events("audio-cmts-audio-error")[0]?.properties).toMatchObject({ type: "playback" });
    expect(showGlobalToast).toHaveBeenCalledWith("An error occurred while playing audio.");
    // A failed load resets the index too, so a further tap on the same comment prepares it afresh
    // instead of taking it as ready.
    expect([state.isPlaying, state.playingIndex, state.player]).toEqual([false, -1, undefined]);
    expect(outputs.created[0].released).toBe(true);
  });
});
