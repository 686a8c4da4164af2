/*
 * Keeps two layers of values, the defaults and the last fetched template, and reads a key from the
 * template first. Fetching and activating are one step here: a good answer replaces the whole
 * template at once. The clock is passed in, so the interval between fetches can be tested.
 */
import type { EmulatorConnection } from "@/platform/local/emulator_connection";
import type { RemoteConfig, RemoteConfigDefaults } from "@/platform/remote_config/remote_config";

type Template = Record<string, string>;

/** The emulator's remote-configuration template over the compiled-in defaults. */
export class LocalRemoteConfig implements RemoteConfig {
  private fetchTimeoutMillis = 60_000;
  private minimumFetchIntervalMillis = 12 * 60 * 60 * 1000;
  private defaults: RemoteConfigDefaults = {};
  private active: Template = {};
  /**
   * Null until a fetch has succeeded, so the first call is never held back by the interval.
   */
  private lastFetchAt: number | null = null;

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    this.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (
      this.lastFetchAt !== null &&
      this.now() - this.lastFetchAt < this.minimumFetchIntervalMillis
    ) {
      return false;
    }
    const response = await fetch(this.connection.url("config/template"), {
      signal: AbortSignal.timeout(this.fetchTimeoutMillis),
    });
    if (!response.ok) throw new Error(`The configuration template answered ${response.status}`);
    const template = (await response.json()) as Template;
    // Set only after the answer has been parsed, so a timeout or a failed status leaves the
    // interval unstarted and the next call may try again.
    this.lastFetchAt = this.now();
    // Compares the serialized text with the previous template; the first one is compared with an
    // empty object, so an empty first template counts as unchanged.
    const changed = JSON.stringify(template) !== JSON.stringify(this.active);
    this.active = template;
    return changed;
  }

  getString(key: string): string {
    // An own-key check lets a published empty string win over the default, and keeps inherited
    // names such as "toString" from being found.
    if (Object.hasOwn(this.active, key)) return this.active[key];
    return Object.hasOwn(this.defaults, key) ? String(this.defaults[key]) : "";
  }
}
