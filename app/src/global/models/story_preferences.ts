/*
 * Keeps the small facts about stories that outlive a screen: the slide reached, the polls already
 * animated and the feedback given. The slide index has the day in its storage key, the animated
 * polls have it as a key inside one map, and feedback is kept per story without a day.
 */
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { localDay } from "@/utils/local_date";

/**
 * Just the two methods used here, so a caller can pass a substitute for the service.
 */
type StoryPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

/** A story's slide index is kept for the day only. */
function slideIndexName(storyId: string): string {
  return `slideIndex_${storyId}${localDay(new Date())}`;
}

export function setSlideIndex(
  storyId: string,
  index: number,
  preferences: StoryPreferences = SharedPreferencesService,
): void {
  preferences.write("slideIndex_", index, slideIndexName(storyId));
}

export function getSlideIndex(
  storyId: string,
  preferences: StoryPreferences = SharedPreferencesService,
): number {
  return preferences.read("slideIndex_", slideIndexName(storyId));
}

export function setPollAnimated(
  pollId: string,
  preferences: StoryPreferences = SharedPreferencesService,
): void {
  const today = localDay(new Date());
  const polls = preferences.read("animatedPolls");
  // Builds a new map and a new list instead of changing the ones that were read; the lists of
  // other days are carried over.
  preferences.write("animatedPolls", { ...polls, [today]: [...(polls[today] ?? []), pollId] });
}

export function todaysAnimatedPolls(
  preferences: StoryPreferences = SharedPreferencesService,
): string[] {
  return preferences.read("animatedPolls")[localDay(new Date())] ?? [];
}

export function setStoryFeedback(
  storyId: string,
  text: string,
  preferences: StoryPreferences = SharedPreferencesService,
): void {
  // The whole map is written back, so the other stories' entries must be spread in first.
  preferences.write("storyFeedback", { ...preferences.read("storyFeedback"), [storyId]: text });
}

export function getStoryFeedback(
  storyId: string,
  preferences: StoryPreferences = SharedPreferencesService,
): string {
  return preferences.read("storyFeedback")[storyId] ?? "";
}
