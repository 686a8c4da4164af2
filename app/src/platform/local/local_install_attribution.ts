import type {
  InstallAttribution,
  InstallAttributionOptions,
} from "@/platform/attribution/install_attribution";

/** Install attribution has nothing to attribute on the emulator; starting it only checks the options. */
export class LocalInstallAttribution implements InstallAttribution {
  async start(options: InstallAttributionOptions): Promise<void> {
    if (!options.afDevKey || !options.afAppId)
      throw new Error("Install attribution needs a key and an app id");
  }
}
