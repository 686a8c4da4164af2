import {
  ensureInitialized,
  fetchAndActivate,
  getString,
  type RemoteConfig as SdkRemoteConfig,
} from "firebase/remote-config";
import type { RemoteConfig, RemoteConfigDefaults } from "@/platform/remote_config/remote_config";

/** The managed remote configuration. */
export class FirebaseRemoteConfig implements RemoteConfig {
  constructor(private readonly remoteConfig: SdkRemoteConfig) {}

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.remoteConfig.settings = { ...settings };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.remoteConfig.defaultConfig = { ...defaults };
    // Loads the values activated on an earlier run, which an offline start reads in place of defaults.
    await ensureInitialized(this.remoteConfig);
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.remoteConfig);
  }

  getString(key: string): string {
    return getString(this.remoteConfig, key);
  }
}
