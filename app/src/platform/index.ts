import type { Platform } from "@/platform/platform";
import { settings } from "@/settings";

export type { Platform } from "@/platform/platform";

/** The platform of this run; bound once by `initPlatform` at start-up, or by a test. */
export let platform: Platform;

export async function initPlatform(): Promise<Platform> {
  if (settings.platform === "firebase") {
    // The managed services' SDKs load only for builds that use them.
    const { createFirebasePlatform } = await import("@/platform/firebase/firebase_platform");
    platform = createFirebasePlatform(settings.firebase);
  } else {
    const { createLocalPlatform } = await import("@/platform/local/local_platform");
    platform = createLocalPlatform(settings.emulatorUrl);
  }
  return platform;
}

export function setPlatform(value: Platform): void {
  platform = value;
}
