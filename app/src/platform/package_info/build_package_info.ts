/*
 * Answers the app's version and build number from its settings, without asking the platform.
 */
import type { PackageInfo, PackageInfoSource } from "@/platform/package_info/package_info";
import { settings } from "@/settings";

export class BuildPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return { version: settings.appVersion, buildNumber: settings.buildNumber };
  }
}
