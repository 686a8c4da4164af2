/*
 * Exercises cloud speech over HTTP against the emulator, and on-device speech against a fake
 * synthesizer that records its calls. One emulator and one signed-up learner serve the whole run,
 * while the temporary files, the synthesizer and the log spy are new for each test. The static
 * state of both speech services is not cleared in between, so a token or an engine obtained in one
 * test is still held in the next, and the order of the tests matters.
 */
import { readFile } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { NetworkService } from "@/services/network/network_service";
import { LocalTTSService, NetworkTTSService } from "@/services/tts_service";
import { settings } from "@/settings";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signUpLearner } from "@test/learner";
import { FakeAppLifecycle, FakeSpeechSynthesizer } from "@test/fakes/fake_media";
import {
  FakeAuth,
  FakeConnectivity,
  FixedPackageInfo,
  testPlatform,
} from "@test/fakes/test_platform";

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const sample = (voice: string) =>
  readFile(new URL(`../../../emulator/src/tts/samples/${voice}.mp3`, import.meta.url));

let emulator: AppTestEmulator;
let learner: FakeAuth;
let files: MemoryTemporaryFiles;
let speech: FakeSpeechSynthesizer;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  learner = await signUpLearner(emulator.baseUrl);
});

afterAll(() => emulator.close());

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  files = new MemoryTemporaryFiles();
  speech = new FakeSpeechSynthesizer();
  setPlatform(
    testPlatform({
      temporaryFiles: files,
      speech,
      lifecycle: new FakeAppLifecycle(),
      auth: learner,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  // The emulator's address is known only after it has started. Setting the host before each test
  // also undoes the one that the failure cases put in.
  settings.ttsHost = `${emulator.baseUrl}/tts`;
  settings.apiBaseUrl = emulator.apiBaseUrl;
  NetworkService.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

/**
 * Takes the first argument of each call alone, so a test can match the label but not the error
 * logged after it.
 */
const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0])).join("\n");

describe("NetworkTTSService.getTts", () => {
  it.each([
    [false, "female"],
    [true, "male"],
  ])(
    "with the male flag %s gets the %s voice's MP3 into a new temporary file",
    async (isMale, voice) => {
      const file = await NetworkTTSService.getTts(isMale, "Good morning");
      // The 4 that opens the third group is the version digit of a random UUID, as
      // crypto.randomUUID makes it.
      expect(file.path).toMatch(
        /^\/tmp\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.mp3$/,
      );
      expect(file.type).toBe("audio/mpeg");
      const bytes = Buffer.from(await (await files.read(file.path)).arrayBuffer());
      expect(bytes.equals(await sample(voice))).toBe(true);
    },
  );

  it("escapes the text, so markup characters cannot break the request", async () => {
    await expect(
      NetworkTTSService.getTts(false, `Tom & Jerry <3 "quotes" it's`),
    ).resolves.toMatchObject({
      type: "audio/mpeg",
    });
  });

  it("asks the backend for a speech token only when it holds no valid one", async () => {
    // Counted as a difference, because earlier tests may have asked too. The limit is at most one,
    // not exactly one: a token still held from an earlier test lets both calls do without a
    // request.
    const before = (await emulator.requests("/api/utils/tts-token")).length;
    await NetworkTTSService.getTts(true, "one");
    await NetworkTTSService.getTts(true, "two");
    expect((await emulator.requests("/api/utils/tts-token")).length - before).toBeLessThanOrEqual(
      1,
    );
  });

  it.each([
    ["the service refuses", "/nowhere", /404/],
    ["the service answers something that is not an MP3", "/api/tts-garbage", /not an MP3/],
  ])("fails with the error's text and logs it when %s", async (_case, host, message) => {
    // The fault's path is the host's path from the table plus the fixed path that the service
    // appends. Status 200 lets the request itself succeed, so only the check of the bytes can
    // reject the reply.
    await emulator.addFault({
      path: "/api/tts-garbage/cognitiveservices/v1",
      status: 200,
      rawBody: "<html>busy</html>",
      contentType: "text/html",
    });
    settings.ttsHost = `${emulator.baseUrl}${host}`;
    await expect(NetworkTTSService.getTts(false, "Hello")).rejects.toThrow(message);
    expect(logged()).toContain("TTS ERR ::: ");
  });
});

describe("LocalTTSService", () => {
  // Has to run before the test that calls init, since the engine is held in a static field that
  // nothing here clears.
  it("logs and completes when asked to speak before init", async () => {
    await expect(LocalTTSService.speak("early")).resolves.toBeUndefined();
    expect(logged()).toContain("Error while speaking tts audio: \n");
  });

  it("sets up the US voice once, then speaks and stops", async () => {
    await LocalTTSService.init();
    // Returns at once because the engine is already held, hence the single language, rate and
    // voice entries below.
    await LocalTTSService.init();
    await LocalTTSService.speak("hello");
    await LocalTTSService.stop();
    expect(speech.calls).toEqual([
      "language en-US",
      "rate 0.325",
      "voice en-us-x-iog-local en-US",
      "speak hello",
      "stop",
    ]);
  });
});
