/**
 * Defines how install attribution is started, with two required string settings.
 */
export interface InstallAttributionOptions {
  afDevKey: string;
  afAppId: string;
}

export interface InstallAttribution {
  start(options: InstallAttributionOptions): Promise<void>;
}
