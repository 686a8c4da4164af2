/*
 * Sends translation requests through the real network service to an emulator that is started once
 * and reset after each test. Every test signs up its own learner and points the backend address at
 * the emulator before calling `translate`. One test checks the request and its answer, the table
 * checks the replies that must fail.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { signUpLearner, useEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

beforeEach(async () => {
  setPlatform(
    testPlatform({
      auth: await signUpLearner(emulator.baseUrl),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: new RecordingSecondAnalytics(),
      remoteConfig: defaultsRemoteConfig(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

const path = "/api/utils/translate";

describe("translate", () => {
  it("sends the texts and the language, and returns the translations in order", async () => {
    expect(await BackendTranslationService.translate("de", ["Hello", "Good night"])).toEqual([
      "[de] Hello",
      "[de] Good night",
    ]);
    const [request] = (await emulator.requests(path)).slice(-1);
    // The call passes no options, so `shouldTranslateQuotedText` shows its default of true.
    expect(request.body).toEqual({
      textList: ["Hello", "Good night"],
      targetLanguage: "de",
      shouldTranslateQuotedText: true,
    });
  });

  // The first row passes the status check and fails on the absent list. The second is a success in
  // HTTP terms, yet only 200 is accepted. The third only needs the status somewhere in the
  // message.
  it.each([
    ["a reply without translations", { status: 200, body: { data: {} } }, "translatedTextList"],
    ["another success status", { status: 201, body: { data: {} } }, "Response code 201"],
    ["a failed request", { status: 500, body: { message: "down" } }, "500"],
  ])("fails on %s", async (_case, fault, message) => {
    await emulator.addFault({ path, ...fault });
    await expect(BackendTranslationService.translate("hi", ["x"])).rejects.toThrow(message);
  });
});
