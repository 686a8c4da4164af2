/*
 * Holds the table that ties each preference to a decoder, an encoder and a value for when nothing
 * is stored. The schemas before it describe the JSON and enum values, and the types after it are
 * computed from the table, so an entry's kind alone decides what a read yields and a write
 * accepts. Renaming a property abandons the values stored under the old name. Missing values that
 * are mutable or depend on the clock are functions, so that no two reads share one object.
 */
import * as z from "zod/mini";
import {
  bool,
  date,
  int,
  json,
  localDateTimeText,
  oneOf,
  preference,
  text,
  type PreferenceKey,
} from "@/services/preference_key";
import { PrimaryFeature } from "@/utils/enums";

/**
 * A wall-clock time without day or zone. The type admits any number; the ranges are checked only
 * when stored text is read back.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Members other than these two are dropped on reading, so `{"minute":0,"hour":23,"second":9}`
 * yields hour 23, minute 0. An hour of 25 rejects the value, and within `callReminderTimes` it
 * rejects the entire list.
 */
const timeOfDay: z.ZodMiniType<TimeOfDay> = z.object({
  hour: z.int().check(z.gte(0), z.lte(23)),
  minute: z.int().check(z.gte(0), z.lte(59)),
});

/**
 * Order and duplicates survive: `["b","a","b"]` reads back unchanged. One element that is not a
 * string rejects the whole list.
 */
const textList = json(z.array(z.string()));

/**
 * The three enums serve both as the runtime check and as the source of the types below, so the two
 * cannot drift apart. Matching is exact: "slow" is rejected and the key reads as its missing
 * value.
 */
const conversationLevel = z.enum(["Easy", "Difficult"]);
const audioSpeed = z.enum(["Slow", "Normal", "Fast"]);
const accent = z.enum(["American", "British"]);
export type AIChatConversationLevel = z.infer<typeof conversationLevel>;
export type AIChatAudioSpeed = z.infer<typeof audioSpeed>;
export type AIChatAccent = z.infer<typeof accent>;

/**
 * The member names differ from the stored keys: `accent` here, `aiChatAccent` in the table.
 */
export interface AIChatSettingsMap {
  accent: AIChatAccent;
  audioSpeed: AIChatAudioSpeed;
  conversationLevel: AIChatConversationLevel;
  explanationTranslatedByDefault: boolean;
}

/**
 * Only a missing or malformed `date`, or `activities` that is no list, rejects the record. Ids are
 * turned into text, so `["a",7]` reads as "a" and "7", and the flag is true only for a literal
 * `true`, with absence counting as false. Writes take the stored form, so the date must be passed
 * as text already.
 */
const todaysActivities = z.object({
  date: localDateTimeText,
  activities: z.pipe(
    z.array(z.unknown()),
    z.transform((ids) => ids.map(String)),
  ),
  triggeredTodaysActivitiesCompletedEvent: z.pipe(
    z.optional(z.unknown()),
    z.transform((flag) => flag === true),
  ),
});

/** Day to the poll ids animated that day; a lone id counts as a list of one. */
const animatedPolls = z.record(
  z.string(),
  z.pipe(
    z.unknown(),
    z.transform((ids) => (Array.isArray(ids) ? ids.map(String) : [String(ids)])),
  ),
);

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Called on each read, so the result moves with the clock; a constant would freeze at module load.
 * At 10:00 on 1 May it gives 10:00 on 30 April, so a "last shown" date that was never stored
 * counts as the day before.
 */
const dayAgo = () => new Date(Date.now() - dayMs);

/**
 * Every stored key: its name on the device, its kind and what it reads as while missing (null
 * when nothing). `todaysActivities` is followed by a level, `slideIndex_` by a story id and a day.
 */
export const preferenceKeys = {
  onboardingValues: preference(json(z.record(z.string(), z.string())), () => ({})),
  isCompletedTrialLesson: preference(bool, false),
  preparingCourseShown: preference(bool, false),
  newUser: preference(bool),
  firstAppInstall: preference(bool, false),
  onbTestSkipped: preference(bool, false),
  userSignUpDate: preference(date, () => new Date()),
  countryCode: preference(text, ""),

  todaysActivities: preference(json(todaysActivities)),
  activityCompletedCount: preference(int, 0),
  learningAgenda: preference(oneOf(z.enum(PrimaryFeature)), PrimaryFeature.Pronunciation),
  updatedUserLevelonMixpanelProperty: preference(bool, false),
  userProbabilityNumber4: preference(int, 0),
  userProbabilityNumber6: preference(int, 0),
  wordsMeaningOpenedCount: preference(int, 0),
  showMakeYourSentenceWarning: preference(bool, true),

  showDailyReminder: preference(bool, false),
  reminderTime: preference(json(timeOfDay)),
  notificationShownCount: preference(int, 0),
  notificationContentUpdatedDate: preference(date, dayAgo),
  showCallActiveNotification: preference(bool, false),
  callReminderTimes: preference(json(z.array(timeOfDay)), () => []),
  callNotificationShownCount: preference(int, 0),
  callNotificationContentUpdatedDate: preference(date, dayAgo),
  canShowNotificationPermissionScreen: preference(bool, true),

  hasShownAppRatingBottomsheet: preference(bool, false),
  showPMFBox: preference(bool, true),
  streakCompletionScreenShownDate: preference(date, dayAgo),
  startTestClickedDate: preference(date),
  dailyTestFeedbackShownDate: preference(date, dayAgo),
  completedDailyTestQuestions: preference(textList, () => []),

  aiChatConversationLevel: preference(oneOf(conversationLevel), "Easy"),
  aiChatAudioSpeed: preference(oneOf(audioSpeed), "Normal"),
  aiChatAccent: preference(oneOf(accent), "American"),
  translateAIExplanationsByDefault: preference(bool, false),
  showAIWarning: preference(bool, true),
  showAIChatIncorrectFeatureEducation: preference(bool, true),

  slideIndex_: preference(int, -1),
  animatedPolls: preference(json(animatedPolls), () => ({})),
  storyFeedback: preference(json(z.record(z.string(), z.catch(z.string(), ""))), () => ({})),

  showCallWarning: preference(bool, true),
  showCallReportWarningScreen: preference(bool, true),
  previousMatchedUser: preference(text),
  timeStampsForUsersReportedInCall: preference(json(z.array(localDateTimeText)), () => []),
  completedVoiceCallFeedbackQuestions: preference(textList, () => []),

  utmSource: preference(text, "Missing"),
  utmMedium: preference(text, "Missing"),
  utmCampaign: preference(text, "Missing"),
  firstUtmSource: preference(text),
  firstUtmMedium: preference(text),
  firstUtmCampaign: preference(text),

  storedImages: preference(textList, () => []),
};

/**
 * For keys with a suffix this is only the prefix: `slideIndex_abc2024-05-01` is typed as
 * `slideIndex_`.
 */
export type PreferenceName = keyof typeof preferenceKeys;

/** What a read of the key yields: its value, or its missing value. */
export type PreferenceValue<K extends PreferenceName> =
  (typeof preferenceKeys)[K] extends PreferenceKey<infer T, never, infer D> ? T | D : never;

/** What a write of the key takes. */
export type PreferenceInput<K extends PreferenceName> =
  (typeof preferenceKeys)[K] extends PreferenceKey<unknown, infer W, unknown> ? W : never;

/** The keys whose writes take values of the given type. */
export type PreferenceNameOf<V> = {
  /**
   * Each key maps to its own name or to `never`, and indexing by all names turns the map into a
   * union from which `never` vanishes. Narrower inputs match as well: `string` selects
   * `aiChatAccent` along with `countryCode`.
   */
  [K in PreferenceName]: PreferenceInput<K> extends V ? K : never;
}[PreferenceName];
