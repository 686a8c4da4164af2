/*
 * Serves typed preference reads and writes from a map seeded with the given values. A write is
 * visible to the next read of the same name.
 */
import {
  preferenceKeys,
  type PreferenceName,
  type PreferenceValue,
} from "@/services/preference_keys";
import type { SharedPreferencesService } from "@/services/shared_preferences_service";

type TypedPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

/** Typed reads and writes in memory: a key reads what was written, else its value while missing. */
export function fakePreferences(
  values: { [K in PreferenceName]?: PreferenceValue<K> } = {},
): TypedPreferences {
  const held = new Map<string, unknown>(Object.entries(values));
  // The name defaults to the key; passing another stores separate entries that share the key's
  // missing value.
  const read = (key: PreferenceName, name: string = key) => {
    // Asks has, not get, so a stored null or undefined counts as written.
    if (held.has(name)) return held.get(name);
    const missing = preferenceKeys[key].missing;
    return typeof missing === "function" ? missing() : missing;
  };
  const write = (key: PreferenceName, value: unknown, name: string = key) => {
    held.set(name, value);
  };
  return { read, write } as TypedPreferences;
}
