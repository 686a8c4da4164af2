import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

/** Stores and reports the campaign parameters of the link that opened or installed the app. */
export async function handleUTMParams(link: string): Promise<void> {
  const query = new URL(link).searchParams;
  const campaign = query.get("utm_campaign") ?? "Missing";
  const source = query.get("utm_source") ?? "Missing";
  const medium = query.get("utm_medium") ?? "Missing";

  if (SharedPreferencesService.getFirstUtmCampaign() === null)
    SharedPreferencesService.setFirstUtmCampaign(campaign);
  SharedPreferencesService.setUtmCampaign(campaign);
  if (SharedPreferencesService.getFirstUtmSource() === null)
    SharedPreferencesService.setFirstUtmSource(source);
  SharedPreferencesService.setUtmSource(source);
  if (SharedPreferencesService.getFirstUtmMedium() === null)
    SharedPreferencesService.setFirstUtmMedium(medium);
  SharedPreferencesService.setUtmMedium(medium);

  MixpanelEvents.setUserProperty("utm-source", source);
  MixpanelEvents.setUserProperty("utm-campaign", campaign);
  MixpanelEvents.setUserProperty("utm-medium", medium);
  MixpanelEvents.setUserProperty(
    "utm-medium-at-install",
    SharedPreferencesService.getFirstUtmMedium(),
  );
  MixpanelEvents.setUserProperty(
    "utm-source-at-install",
    SharedPreferencesService.getFirstUtmSource(),
  );
  MixpanelEvents.setUserProperty(
    "utm-campaign-at-install",
    SharedPreferencesService.getFirstUtmCampaign(),
  );
}
