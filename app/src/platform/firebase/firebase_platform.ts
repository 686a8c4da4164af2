import type { Platform } from "@/platform/platform";
import type { settings } from "@/settings";

export function createFirebasePlatform(_config: typeof settings.firebase): Platform {
  throw new Error("The managed-services platform is not wired yet");
}
