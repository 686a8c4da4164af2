/*
 * Adapts the Capacitor Preferences plugin to the app's store interface. Single writes and removals
 * pass straight through, while reading builds the whole map from the key list and one read per
 * key.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "@/platform/preferences/key_value_store";

/** The platform's own preference store on Android, local storage in a browser. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async getAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // A key removed between the listing and its read comes back null and is left out.
    return Object.fromEntries(
      entries.filter((entry): entry is [string, string] => entry[1] !== null),
    );
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
