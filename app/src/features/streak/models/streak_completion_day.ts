/*
 * Keeps the date the streak screen was last shown and decides from it whether the celebration is
 * due. Both functions use the same preference key, so they must change together.
 */
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { isTodayAfter } from "@/utils/common";

/**
 * Just the two calls needed here, so a caller can pass a small substitute.
 */
type StreakPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

export function setStreakCompletionScreenShown(
  preferences: StreakPreferences = SharedPreferencesService,
): void {
  preferences.write("streakCompletionScreenShownDate", new Date());
}

/** The streak's celebration is shown once a calendar day. */
export function showStreakCompletionScreen(
  preferences: StreakPreferences = SharedPreferencesService,
): boolean {
  return isTodayAfter(preferences.read("streakCompletionScreenShownDate"));
}
