/*
 * Exercises the account, profile and word-list requests against an emulator shared by the whole
 * file, with a newly signed-up learner and document for each test. The `forceSetUserFields` tests
 * fake the timeouts to step through the one-second pause and count the requests that reached the
 * emulator. The busy guard they examine is static and outlives a test, so each of them waits for
 * its calls to finish.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { CloudFunctionServices } from "@/services/cloud_function_service";
import { settings } from "@/settings";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
  type FakeAuth,
} from "@test/fakes/test_platform";
import { getDocument, signUpLearnerWithDocument, useEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;
let auth: FakeAuth;
let uid: string;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

beforeEach(async () => {
  ({ auth, uid } = await signUpLearnerWithDocument(emulator.baseUrl, {
    name: "Ana Lima",
    email: "ana@example.com",
  }));
  setPlatform(
    testPlatform({
      auth,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: new RecordingSecondAnalytics(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Comes first, so that the reset below and the next test's set-up run on real timeouts.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await emulator.reset();
});

describe("deleteAccount", () => {
  it("sends the security key from the settings and deletes the learner's document", async () => {
    expect(await CloudFunctionServices.deleteAccount(null)).toBe(true);

    const [request] = await emulator.requests("/api/profile/account");
    expect(request.body).toEqual({
      securityKey: settings.deleteAccountSecurityKey,
      isAppleUser: false,
      profilePhotoUrl: null,
    });
    // The emulator's own data is read back, so a 200 without a deletion would not pass.
    expect(await getDocument(emulator.baseUrl, `users/${uid}`)).toBeNull();
  });

  // A 204 counts as not deleted because only 200 gives true. The dropped connection shows that a
  // failure becomes false and does not reach the caller.
  it.each([
    ["204", { status: 204 }],
    ["a refusal", { status: 403, body: { message: "Unknown client" } }],
    ["a dropped connection", { drop: true }],
  ])("reports %s as not deleted", async (_case, fault) => {
    await emulator.addFault({ path: "/api/profile/account", ...fault });
    expect(await CloudFunctionServices.deleteAccount(null)).toBe(false);
  });
});

describe("forceSetUserFields", () => {
  async function createDocRequests(): Promise<number> {
    return (await emulator.requests("/api/profile/create-doc")).length;
  }

  it("sends once for two calls 200 ms apart, and again after the one-second pause", async () => {
    // Only the timeouts are faked, which puts the service's pause under the test's control and
    // leaves the other clocks real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const first = CloudFunctionServices.forceSetUserFields();
    await vi.advanceTimersByTimeAsync(200);
    const second = CloudFunctionServices.forceSetUserFields();
    // The first call starts its pause only after its request, so the request has to get through
    // before the clock moves on.
    await vi.waitFor(async () => expect(await createDocRequests()).toBe(1));
    // The second call began its own pause at 200 ms, so this step ends that one too.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(await createDocRequests()).toBe(1);

    // The first call has cleared the guard by now, so this one sends again and the count goes from
    // 1 to 2.
    const third = CloudFunctionServices.forceSetUserFields();
    await vi.waitFor(async () => expect(await createDocRequests()).toBe(2));
    await vi.advanceTimersByTimeAsync(1000);
    await third;
  });

  it("stays closed while the first request runs, after a skipped call's own pause has ended", async () => {
    await emulator.addFault({ path: "/api/profile/create-doc", delayMs: 500 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let firstDone = false;
    const first = CloudFunctionServices.forceSetUserFields().then(() => (firstDone = true));
    // Finds the guard set, sends nothing and only waits out its own second.
    const skipped = CloudFunctionServices.forceSetUserFields();
    await vi.advanceTimersByTimeAsync(1000);
    await skipped;
    expect(firstDone).toBe(false);

    // If the skipped call had cleared the guard when its pause ended, this call would send and the
    // count below would be 2.
    const duringFirstRequest = CloudFunctionServices.forceSetUserFields();
    await vi.advanceTimersByTimeAsync(1000);
    await duringFirstRequest;
    expect(await createDocRequests()).toBe(1);
    // Leaving earlier would keep the guard set, and the next test's call would then be skipped.
    await vi.waitFor(() => expect(firstDone).toBe(true), { timeout: 5000 });
    await first;
  });

  it("asks the backend to rewrite the document from the account's e-mail and name", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const call = CloudFunctionServices.forceSetUserFields();
    await vi.waitFor(async () => expect(await createDocRequests()).toBe(1));
    await vi.advanceTimersByTimeAsync(1000);
    await call;
    const [request] = await emulator.requests("/api/profile/create-doc");
    // The name comes from the signed-in account, which has no display name here; the "Ana Lima" in
    // the learner's document is not used.
    expect(request.body).toEqual({ email: auth.currentUser?.email, name: null });
  });
});

describe("getTopWordsList", () => {
  it("pages through the words after the cursor until none remain", async () => {
    const first = await CloudFunctionServices.getTopWordsList("");
    const words = first.wordList as { id: string }[];
    expect(words).toHaveLength(10);
    expect(first.wordRemaining).toBe(true);

    let page = first;
    // The id of a page's last word is the cursor for the next page, so each request continues
    // where the former list ended.
    let cursor = words[words.length - 1].id;
    while (page.wordRemaining) {
      page = await CloudFunctionServices.getTopWordsList(cursor);
      const list = page.wordList as { id: string }[];
      cursor = list[list.length - 1].id;
    }
    // The loop would also end on a missing flag; this asks for an actual false.
    expect(page.wordRemaining).toBe(false);
  });
});
