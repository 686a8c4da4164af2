/*
 * Checks the remote configuration against a test emulator, with a clock the tests move by hand.
 * Each test publishes templates as the admin and then looks at what fetchAndActivate returns and
 * which strings are read afterwards. The minimum interval is set to one minute, so small clock
 * steps decide whether a fetch takes place.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalRemoteConfig } from "@/platform/local/local_remote_config";
import { startAppTestEmulator, testAdminToken, type AppTestEmulator } from "@test/emulator";

let emulator: AppTestEmulator;
/**
 * The config reads this variable through a closure, so raising it moves time on without waiting.
 */
let now: number;
let config: LocalRemoteConfig;

beforeEach(async () => {
  emulator = await startAppTestEmulator();
  now = 1_000_000;
  config = new LocalRemoteConfig(new EmulatorConnection(emulator.baseUrl), () => now);
  await config.setConfigSettings({ fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 60_000 });
  await config.setDefaults({ min_version: 3, show_tips: false, welcome: "Hi" });
});

afterEach(async () => {
  await emulator.close();
});

/**
 * Replaces the whole template: a key left out of a later call is no longer published.
 */
async function publish(template: Record<string, string>): Promise<void> {
  const response = await fetch(`${emulator.baseUrl}/config/template`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${testAdminToken}` },
    body: JSON.stringify(template),
  });
  expect(response.status).toBe(204);
}

it("reads the defaults until published values are fetched and activated", async () => {
  expect([
    config.getString("min_version"),
    config.getString("show_tips"),
    config.getString("welcome"),
  ]).toEqual(["3", "false", "Hi"]);
  expect(config.getString("unknown")).toBe("");

  // The template has no "welcome", so that key still falls back to its default below, while "TRUE"
  // comes through with its case unchanged.
  await publish({ min_version: "12", show_tips: "TRUE", voice: '{"ban_1":60}' });
  expect(await config.fetchAndActivate()).toBe(true);
  expect([
    config.getString("min_version"),
    config.getString("show_tips"),
    config.getString("welcome"),
  ]).toEqual(["12", "TRUE", "Hi"]);
  expect(config.getString("voice")).toBe('{"ban_1":60}');
});

it("fetches again only after the minimum interval, and says whether anything changed", async () => {
  await publish({ min_version: "12" });
  expect(await config.fetchAndActivate()).toBe(true);

  await publish({ min_version: "13" });
  // 59,000 ms is under the 60,000 ms interval, so the new template isn't requested and "12" stays
  // active.
  now += 59_000;
  expect(await config.fetchAndActivate()).toBe(false);
  expect(config.getString("min_version")).toBe("12");

  // Now exactly 60,000 ms have passed, and the interval counts as over once it is reached.
  now += 1_000;
  expect(await config.fetchAndActivate()).toBe(true);
  expect(config.getString("min_version")).toBe("13");
  // This call does fetch, but the template is the same as the active one, so it reports no change.
  now += 60_000;
  expect(await config.fetchAndActivate()).toBe(false);
});
