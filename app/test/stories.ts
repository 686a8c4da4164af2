/*
 * Registers the hooks that give a test file a stories backend: one emulator for the whole file,
 * and for each test a new learner, fresh mocks and an empty event list. Call `useStoriesBackend`
 * while tests are being collected, since hooks cannot be added from inside a running test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { StoryProvider } from "@/global/providers/story_provider";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { signInToEmulatorBackend } from "@test/learner";

export type SentEvent = [string, Record<string, unknown>];

/**
 * The day's demo stories from an in-process emulator, a learner signed in before each test; the
 * stories' state it makes records the events it sends.
 */
export function useStoriesBackend() {
  let emulator: AppTestEmulator;
  const events: SentEvent[] = [];

  beforeAll(async () => {
    emulator = await startAppTestEmulator();
    await SharedPreferencesService.init(new MemoryKeyValueStore());
  });
  afterAll(() => emulator.close());

  beforeEach(async () => {
    await signInToEmulatorBackend(emulator);
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(ABTests, "showTodaysTab").mockReturnValue(false);
    // Emptied in place, because the caller and the providers hold this same array.
    events.length = 0;
  });

  afterEach(async () => {
    vi.useRealTimers();
    // Also undoes the network service's replacement made by the sign-in, which the next test makes
    // again.
    vi.restoreAllMocks();
    await emulator.reset();
  });

  return {
    events,
    // A function, as the emulator is assigned only when `beforeAll` runs, after this object has
    // been returned.
    emulator: () => emulator,
    stories: () =>
      new StoryProvider({
        triggerEvent: (name, properties) => events.push([name, properties]),
        playSound: async () => {},
        speak: async () => {},
        precache: async () => {},
      }),
  };
}
