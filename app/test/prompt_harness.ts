/*
 * Puts fakes where the prompts look for their platform and analytics, and hands a test the store
 * and a reader for the recorded events. All of it is module-wide state that nothing here undoes,
 * so a test calls `preparePrompts` again to start afresh.
 */
import { act } from "@testing-library/react";
import { setPlatform } from "@/platform";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { appGlobals } from "@/services/app_globals";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { defaultsRemoteConfig } from "./fakes/defaults_remote_config";
import { FakeInAppReview } from "./fakes/fake_in_app_review";
import {
  FixedPackageInfo,
  RecordingProductAnalytics,
  RecordingSecondAnalytics,
  testPlatform,
} from "./fakes/test_platform";

let preferencesOpen = false;

/** A platform for the prompts: defaults-only configuration, a recording store and analytics. */
export async function preparePrompts() {
  const store = new FakeInAppReview();
  const analytics = new RecordingProductAnalytics();
  setPlatform(
    testPlatform({
      inAppReview: store,
      remoteConfig: defaultsRemoteConfig(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: new RecordingSecondAnalytics(),
    }),
  );
  appGlobals.productAnalytics = analytics;
  // The flag is set only after `init` resolves, so a failed one is tried again by the next call.
  // Later calls keep the first store and rely on the clearing below.
  if (!preferencesOpen) await SharedPreferencesService.init(new MemoryKeyValueStore());
  preferencesOpen = true;
  SharedPreferencesService.clear();
  return {
    store,
    /** Event names with their own properties, once the pending sends have gone out. */
    async events(): Promise<{ name: string; properties: Record<string, unknown> }[]> {
      await act(async () => {});
      return analytics.events.map(({ name, properties }) => {
        // A copy, so that the deletions leave the recorded event whole and `events` can be called
        // repeatedly.
        const own = { ...properties };
        delete own["triggered-at"];
        delete own["app_version"];
        return { name, properties: own };
      });
    },
  };
}
