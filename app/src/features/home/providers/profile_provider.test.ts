/*
 * Runs ProfileProvider against a local emulator of the backend and checks its two lists of the
 * learner's audio comments, most liked and recent. A test usually queues replies with page, calls
 * a fetch, then compares the lists with the queries the emulator recorded. The emulator is started
 * once for the file, while the learner, the platform and the provider are new for each test.
 * Replies are used up one by one, so they must be queued in the order of the fetches.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { ProfileProvider } from "@/features/home/providers/profile_provider";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { signUpLearner, useEmulatorBackend } from "@test/learner";

const path = "/api/audio-comment/my-comments";
let emulator: AppTestEmulator;
let analytics: RecordingSecondAnalytics;
let toasts: string[];
let provider: ProfileProvider;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

// The platform and the backend address are set before the provider is built, so its requests go to
// the emulator as a freshly signed-up learner. Toasts are collected in an array and followUser is
// reduced to a resolved promise.
beforeEach(async () => {
  analytics = new RecordingSecondAnalytics();
  setPlatform(
    testPlatform({
      auth: await signUpLearner(emulator.baseUrl),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: analytics,
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = [];
  provider = new ProfileProvider({
    showToast: (message) => toasts.push(message),
    followUser: () => Promise.resolve(),
  });
});

// Resetting the emulator matters to the next test, since several compare the full list of recorded
// requests and would otherwise see these too.
afterEach(async () => {
  provider.dispose();
  vi.restoreAllMocks();
  await emulator.reset();
});

/**
 * Only the id and the like count matter to the tests; the remaining fields just complete a reply.
 */
const comment = (id: string, likeCount: number) => ({
  id,
  userId: "me",
  videoId: `video-${id}`,
  score: 80,
  unitThumbnail: "https://cdn.test/thumb.png",
  gender: "Woman",
  likeCount,
  commentedAt: "2025-01-01T10:00:00.000Z",
});

/** The next reply of the endpoint. */
const page = (...comments: ReturnType<typeof comment>[]) =>
  emulator.addFault({ method: "GET", path, status: 200, body: { data: { comments } }, times: 1 });

/**
 * Query values come back as strings, hence offsets such as "0" and "2" in the expectations.
 */
const queries = async () =>
  (await emulator.requests(path)).map((request) => request.query as Record<string, string>);

// Both first requests reach a freshly started emulator, which can take over a second on a busy machine.
const settled = () =>
  vi.waitFor(
    () => {
      // Throwing is what makes vi.waitFor try again; it ends once both flags are down.
      if (provider.isFetchingLikedComments || provider.isFetchingRecentComments)
        throw new Error("still fetching");
    },
    { timeout: 5000 },
  );

describe("ProfileProvider", () => {
  it("asks for both lists from the start and shows no audios for a learner without any", async () => {
    provider.init();
    await settled();
    // init starts both requests together, so the test does not fix which arrives first.
    expect(await queries()).toEqual(
      expect.arrayContaining([
        { orderBy: "likes", offset: "0" },
        { orderBy: "date", offset: "0" },
      ]),
    );
    expect(provider.topLikedComments).toEqual([]);
    expect(provider.recentComments).toEqual([]);
  });

  // The second page repeats "a", which must not appear twice.
  it("keeps the most liked first whatever order the pages came in, sharing comments between lists", async () => {
    await page(comment("a", 2), comment("b", 7));
    await provider.fetchLikedComments();
    await page(comment("c", 9), comment("a", 2));
    await provider.fetchLikedComments();
    await page(comment("a", 2));
    await provider.fetchRecentComments();

    expect(provider.topLikedComments.map((c) => c.id)).toEqual(["c", "b", "a"]);
    // The second request asks from offset 2, the number of liked comments held by then. The recent
    // list counts for itself and starts at 0.
    expect((await queries()).map((query) => query.offset)).toEqual(["0", "2", "0"]);
    // Both lists refer to the same comment object, so raising the count through the recent list to
    // 12 puts "a" ahead of "c" with 9 in the liked list, without another fetch.
    provider.recentComments[0].likeCount = 12;
    expect(provider.topLikedComments[0].id).toBe("a");
    // Three liked and one recent make three unique comments, because "a" is in both lists.
    expect(provider.mixpanelProperties).toEqual({
      "total-top-audios": 3,
      "total-recent-audios": 1,
      "total-unique-audios": 3,
    });
  });

  it("drops a request made while one runs, and asks for the next page near the end of a list", async () => {
    await page(comment("a", 1));
    const first = provider.fetchRecentComments();
    // Not awaited on purpose: it comes while the first request runs and must leave no query of its
    // own.
    void provider.fetchRecentComments();
    await first;
    // These positions leave 1000 - 600 - 299 = 101 and then 100 pixels below the view. Together
    // they lead to a single further request, from offset 1.
    provider.onRecentScroll({ scrollHeight: 1000, clientHeight: 600, scrollTop: 299 });
    provider.onRecentScroll({ scrollHeight: 1000, clientHeight: 600, scrollTop: 300 });
    await settled();
    expect((await queries()).map((query) => query.offset)).toEqual(["0", "1"]);
  });

  it("refreshes one list from its start, keeping the other", async () => {
    await page(comment("a", 1), comment("b", 5));
    await provider.fetchRecentComments();
    await page(comment("a", 1));
    await provider.fetchLikedComments();
    await page(comment("b", 5), comment("c", 3));
    // Forcing starts again from offset 0 and replaces the list instead of adding to it: "a" leaves
    // the recent comments yet stays among the liked ones.
    await provider.fetchRecentComments({ force: true });

    expect(provider.recentComments.map((c) => c.id)).toEqual(["b", "c"]);
    expect(provider.topLikedComments.map((c) => c.id)).toEqual(["a"]);
    expect((await queries()).at(-1)).toEqual({ orderBy: "date", offset: "0" });
  });

  it("reports a failed fetch, keeps what it had and clears its flag", async () => {
    await page(comment("a", 1));
    await provider.fetchLikedComments();
    // The first fetch has already stored "a", so this failure shows that held comments survive and
    // that the analytics event carries their count, as the string "1".
    await emulator.addFault({ method: "GET", path, status: 500, times: 1 });
    await provider.fetchLikedComments();

    expect(provider.isFetchingLikedComments).toBe(false);
    expect(provider.topLikedComments.map((c) => c.id)).toEqual(["a"]);
    expect(toasts).toEqual(["An error occurred while fetching top liked comments."]);
    expect(analytics.events.at(-1)).toMatchObject({
      name: "usr_profile_audio_cmts_fetch_failed",
      parameters: { type: "top-liked", "total-top-audios": "1" },
    });
  });

  it("forgets a deleted recording in both lists", async () => {
    await page(comment("a", 1));
    await provider.fetchLikedComments();
    await page(comment("a", 1));
    await provider.fetchRecentComments();
    // One call with the id has to clear the comment from both lists, each of which got it from its
    // own fetch.
    provider.deleteCommentCallback("a");
    expect(provider.topLikedComments).toEqual([]);
    expect(provider.recentComments).toEqual([]);
  });
});
