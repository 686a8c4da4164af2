export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/** Remote configuration: published values over compiled-in defaults. */
export interface RemoteConfig {
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the published values and makes them current; true when something changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value, else the default, else the empty text; the caller decodes it. */
  getString(key: string): string;
}
