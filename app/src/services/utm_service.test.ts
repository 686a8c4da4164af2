/*
 * Follows campaign values from a link into the preferences and on to analytics, using the real
 * preference service over one in-memory store. The defaults have to be read first, while nothing
 * has been written; the last test then handles two links in a row and fills the same store.
 */
import { beforeAll, expect, it } from "vitest";
import { setPlatform } from "@/platform";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { appGlobals } from "@/services/app_globals";
import type { PreferenceName } from "@/services/preference_keys";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { handleUTMParams } from "@/services/utm_service";
import { RecordingProductAnalytics, testPlatform } from "@test/fakes/test_platform";

beforeAll(() => Prefs.init(new MemoryKeyValueStore()));

// Null means that no first value was ever written, which handleUTMParams checks before storing
// one. A default of "Missing" here would keep the first link's values from being stored.
it.each<[PreferenceName, string | null]>([
  ["utmSource", "Missing"],
  ["utmMedium", "Missing"],
  ["utmCampaign", "Missing"],
  ["firstUtmSource", null],
  ["firstUtmMedium", null],
  ["firstUtmCampaign", null],
])("%s reads its default", (key, expected) => {
  expect(Prefs.read(key)).toBe(expected);
});

it("keeps the first campaign values and replaces the latest ones", async () => {
  const analytics = new RecordingProductAnalytics();
  setPlatform(testPlatform({ productAnalytics: analytics }));
  appGlobals.productAnalytics = analytics;

  await handleUTMParams("https://korvelanta.example/open?utm_source=x&utm_campaign=spring");
  // Drops the first link's reports, so the list below holds the second link's alone.
  analytics.userProperties.length = 0;
  await handleUTMParams("https://korvelanta.example/open?utm_medium=mail");

  // "Missing" counts as a first value too: the first link had no medium, so the second link's
  // "mail" does not take its place.
  expect([
    Prefs.read("firstUtmSource"),
    Prefs.read("firstUtmCampaign"),
    Prefs.read("firstUtmMedium"),
  ]).toEqual(["x", "spring", "Missing"]);
  expect([Prefs.read("utmSource"), Prefs.read("utmCampaign"), Prefs.read("utmMedium")]).toEqual([
    "Missing",
    "Missing",
    "mail",
  ]);
  expect(analytics.userProperties).toEqual([
    { name: "utm-source", value: "Missing" },
    { name: "utm-campaign", value: "Missing" },
    { name: "utm-medium", value: "mail" },
    { name: "utm-medium-at-install", value: "Missing" },
    { name: "utm-source-at-install", value: "x" },
    { name: "utm-campaign-at-install", value: "spring" },
  ]);
});
