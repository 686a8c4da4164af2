import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

type UtmPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

/** The latest link's campaign parameters as analytics properties; "Missing" where it had none. */
export function utmProperties(
  preferences: Pick<typeof SharedPreferencesService, "read"> = SharedPreferencesService,
): EventProperties {
  return {
    "utm-campaign": preferences.read("utmCampaign"),
    "utm-medium": preferences.read("utmMedium"),
    "utm-source": preferences.read("utmSource"),
  };
}

/** Stores and reports the campaign parameters of the link that opened or installed the app. */
export async function handleUTMParams(
  link: string,
  preferences: UtmPreferences = SharedPreferencesService,
): Promise<void> {
  const query = new URL(link).searchParams;
  const campaign = query.get("utm_campaign") ?? "Missing";
  const source = query.get("utm_source") ?? "Missing";
  const medium = query.get("utm_medium") ?? "Missing";

  // The first link's values are kept for good; the latest ones are replaced by every link.
  if (preferences.read("firstUtmCampaign") === null)
    preferences.write("firstUtmCampaign", campaign);
  preferences.write("utmCampaign", campaign);
  if (preferences.read("firstUtmSource") === null) preferences.write("firstUtmSource", source);
  preferences.write("utmSource", source);
  if (preferences.read("firstUtmMedium") === null) preferences.write("firstUtmMedium", medium);
  preferences.write("utmMedium", medium);

  MixpanelEvents.setUserProperty("utm-source", source);
  MixpanelEvents.setUserProperty("utm-campaign", campaign);
  MixpanelEvents.setUserProperty("utm-medium", medium);
  MixpanelEvents.setUserProperty("utm-medium-at-install", preferences.read("firstUtmMedium"));
  MixpanelEvents.setUserProperty("utm-source-at-install", preferences.read("firstUtmSource"));
  MixpanelEvents.setUserProperty("utm-campaign-at-install", preferences.read("firstUtmCampaign"));
}
