/*
 * Checks that the remote config adapter serves values activated on an earlier run when fetching
 * fails. The mocked SDK hides its stored values until ensureInitialized runs, which the adapter
 * awaits inside setDefaults.
 */
import type { RemoteConfig as SdkRemoteConfig } from "firebase/remote-config";
import { describe, expect, it, vi } from "vitest";
import { FirebaseRemoteConfig } from "@/platform/firebase/firebase_remote_config";

// The SDK reads the values an earlier run activated from its store only once initialised.
vi.mock("firebase/remote-config", () => {
  const stored: Record<string, string> = { minBuild: "120" };
  let loaded = false;
  return {
    ensureInitialized: vi.fn(async () => void (loaded = true)),
    fetchAndActivate: vi.fn(async () => {
      throw new Error("remote-config/fetch-status: offline");
    }),
    getString: (config: SdkRemoteConfig, key: string) =>
      (loaded ? stored[key] : undefined) ?? String(config.defaultConfig[key] ?? ""),
  };
});

describe("remote configuration of the managed platform", () => {
  it("reads the last activated values when a start's fetch fails offline", async () => {
    const remoteConfig = new FirebaseRemoteConfig({ defaultConfig: {} } as SdkRemoteConfig);
    await remoteConfig.setDefaults({ minBuild: 100, otherKey: "default" });
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow("offline");

    // The stored 120 beats the default 100; without the initialisation in setDefaults this would
    // read 100. No stored value exists for otherKey, so its default answers.
    expect(remoteConfig.getString("minBuild")).toBe("120");
    expect(remoteConfig.getString("otherKey")).toBe("default");
  });
});
