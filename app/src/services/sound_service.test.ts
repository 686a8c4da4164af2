/*
 * Runs the answer sounds and the quiz audio against fake outputs and in-memory files, so the tests
 * can read back what was played, at which volume and from which position. The setup installs a new
 * platform and then makes a new `SoundService` for each test. The services catch their own
 * failures and log them, which is why several tests inspect the captured console output instead of
 * expecting a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { QuizSoundService, SoundService } from "@/services/sound_service";
import { NetworkTTSService } from "@/services/tts_service";
import { FakeAppLifecycle, FakeAudioOutputs } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

let outputs: FakeAudioOutputs;
let files: MemoryTemporaryFiles;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Captures the log for `logged` and keeps it out of the test output.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  outputs = new FakeAudioOutputs();
  files = new MemoryTemporaryFiles();
  setPlatform(
    testPlatform({ audio: outputs, temporaryFiles: files, lifecycle: new FakeAppLifecycle() }),
  );
});

afterEach(() => vi.restoreAllMocks());

let sounds: SoundService;
beforeEach(() => {
  // A new instance has no loading promise yet, so each test loads again, and that load replaces
  // the static players with ones on the current fakes.
  sounds = new SoundService();
});

const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0])).join("\n");

describe("SoundService", () => {
  it("loads the sounds on first use, once, then plays at full volume", async () => {
    // The two calls overlap and must share one load. The exact list below then holds one silent
    // play from loading and one audible play.
    await Promise.all([sounds.playSound(false), sounds.loadSounds()]);
    const incorrect = outputs.of("assets/sounds/incorrect.ogg");
    expect(incorrect.plays).toEqual([
      { volume: 0, position: 0 },
      { volume: 1, position: 0 },
    ]);
    // A failed play is caught and logged, so the promise alone would not show it.
    expect(logged()).not.toContain("Error");
  });

  it("plays each sound once, silently, while loading, then at full volume", async () => {
    await sounds.loadSounds();
    const correct = outputs.of("assets/sounds/correct.ogg");
    const incorrect = outputs.of("assets/sounds/incorrect.ogg");
    expect(correct.plays).toEqual([{ volume: 0, position: 0 }]);
    expect(incorrect.plays).toEqual([{ volume: 0, position: 0 }]);
    await sounds.playSound(true);
    expect(correct.plays[1]).toEqual({ volume: 1, position: 0 });
  });

  it("plays the WAV copies where the browser plays no Opus", async () => {
    // With no playable type left, the Opus check fails and the `.wav` names are chosen.
    outputs.playable.clear();
    await sounds.loadSounds();
    expect(outputs.of("assets/sounds/correct.wav").plays).toHaveLength(1);
    expect(outputs.of("assets/sounds/incorrect.wav").plays).toHaveLength(1);
  });

  it("restarts a sound from its start when it is played again", async () => {
    await sounds.loadSounds();
    const correct = outputs.of("assets/sounds/correct.ogg");
    await sounds.playSound(true);
    await sounds.playSound(true);
    // The first entry is the silent play made while loading, so it is skipped.
    expect(correct.plays.slice(1).map((play) => play.position)).toEqual([0, 0]);
  });
});

describe("QuizSoundService.loadAudio", () => {
  // Each underscore is spoken as two dots, so a blank of three becomes six; text without
  // underscores passes unchanged.
  it.each([
    ["I ___ to school.", "I ...... to school."],
    ["No blank here", "No blank here"],
  ])("asks the cloud to speak %j as %j and plays it from a released file", async (text, spoken) => {
    // Writes a real entry into the in-memory files, so there is something to load and then to
    // delete.
    const getTts = vi
      .spyOn(NetworkTTSService, "getTts")
      .mockImplementation(async () =>
        files.write("/tmp/q.mp3", new Blob([new Uint8Array(8)], { type: "audio/mpeg" })),
      );
    const player = await QuizSoundService.loadAudio(text, undefined, true);
    expect(getTts).toHaveBeenCalledWith(true, spoken);
    expect(player?.processingState).toBe("ready");
    // Reading fails because the temporary file is deleted once the player has taken the sound.
    await expect(files.read("/tmp/q.mp3")).rejects.toThrow();
  });

  it("plays the question's own address when it has one", async () => {
    const getTts = vi.spyOn(NetworkTTSService, "getTts");
    const player = await QuizSoundService.loadAudio("text", "https://cdn.example/q.mp3", false);
    expect(getTts).not.toHaveBeenCalled();
    expect(outputs.of("https://cdn.example/q.mp3")).toBeDefined();
    expect(player).not.toBeNull();
  });

  it("answers nothing and logs when the speech cannot be had", async () => {
    vi.spyOn(NetworkTTSService, "getTts").mockRejectedValue(new Error("TTS down"));
    // The failure has to arrive as null, not as a rejection.
    await expect(QuizSoundService.loadAudio("text", undefined, false)).resolves.toBeNull();
    expect(logged()).toContain("Error in loading question audio in quiz sound service: ");
    // The player is created before the speech is requested, so the failing path has to release
    // whatever output it opened.
    expect(outputs.created.every((output) => output.released)).toBe(true);
  });
});
