import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

/** 1 May 2024, in the test's own time zone. */
export function at(day: number, hours: number, minutes = 0): Date {
  return new Date(2024, 4, day, hours, minutes);
}

/**
 * Sets the preferences up over a memory device for the whole file: emptied before each test,
 * with the clock at 1 May 2024, 10:00. Returns the device.
 */
export function preferencesOnDevice(): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await SharedPreferencesService.init(store);
  });
  afterAll(() => vi.useRealTimers());
  beforeEach(() => {
    vi.setSystemTime(at(1, 10));
    SharedPreferencesService.clear();
  });
  return store;
}

/** The stored texts once the background writes have landed. */
export async function persistedIn(device: MemoryKeyValueStore): Promise<Record<string, string>> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return device.getAll();
}

/** A service freshly loaded from a device that holds the given texts. */
export async function loadedFrom(
  stored: Record<string, string>,
  device = new MemoryKeyValueStore(),
): Promise<typeof SharedPreferencesService> {
  vi.resetModules();
  const fresh = (await import("@/services/shared_preferences_service")).SharedPreferencesService;
  for (const [key, text] of Object.entries(stored)) device.values.set(key, text);
  await fresh.init(device);
  return fresh;
}
