import type { RemoteConfig } from "@/platform/remote_config/remote_config";
import { remoteConfigDefaults } from "@/services/remote_config_keys";

/** Remote configuration that holds only the compiled-in defaults, with some values replaced. */
export function defaultsRemoteConfig(
  published: Record<string, string | number | boolean> = {},
): RemoteConfig {
  const values = { ...remoteConfigDefaults, ...published };
  return {
    setConfigSettings: async () => {},
    setDefaults: async () => {},
    fetchAndActivate: async () => false,
    getString: (key) => String(values[key] ?? ""),
  };
}
