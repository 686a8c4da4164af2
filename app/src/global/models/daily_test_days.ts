import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { isTodayAfter } from "@/utils/common";

type DailyTestPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

export function setTestGivenToday(
  preferences: DailyTestPreferences = SharedPreferencesService,
): void {
  preferences.write("startTestClickedDate", new Date());
}

/** The daily test's dot: from the day after sign-up, on each day no test was started yet. */
export function showExamRedDot(
  preferences: DailyTestPreferences = SharedPreferencesService,
): boolean {
  const signedUpBeforeToday = isTodayAfter(preferences.read("userSignUpDate"));
  const testClicked = preferences.read("startTestClickedDate");
  if (!testClicked) return signedUpBeforeToday;
  return signedUpBeforeToday && isTodayAfter(testClicked);
}

export function setDailyTestFeedbackScreenShown(
  preferences: DailyTestPreferences = SharedPreferencesService,
): void {
  preferences.write("dailyTestFeedbackShownDate", new Date());
}

/** The feedback after a daily test is asked once a calendar day. */
export function showDailyTestFeedbackScreen(
  preferences: DailyTestPreferences = SharedPreferencesService,
): boolean {
  return isTodayAfter(preferences.read("dailyTestFeedbackShownDate"));
}
