import { platform } from "@/platform";
import type { KeyValueStore } from "@/platform/preferences/key_value_store";
import { ABTests } from "@/utils/a_b_tests";
import { isTodayAfter } from "@/utils/common";
import { logger } from "@/utils/logger";
import { PrimaryFeature } from "@/utils/enums";

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type AIChatConversationLevel = "Easy" | "Difficult";
export type AIChatAudioSpeed = "Slow" | "Normal" | "Fast";
export type AIChatAccent = "American" | "British";

export interface AIChatSettingsMap {
  accent: AIChatAccent;
  audioSpeed: AIChatAudioSpeed;
  conversationLevel: AIChatConversationLevel;
  explanationTranslatedByDefault: boolean;
}

interface TodaysActivitiesRecord {
  date: Date;
  activities: string[];
  triggered: boolean;
}

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** yyyy-MM-dd of the local calendar day. */
function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** ISO-8601 local date and time without a zone, as 2024-05-01T21:07:33.512. */
function encodeDate(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${localDay(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

const localDatePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function decodeDate(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const match = localDatePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const milliseconds = Math.floor(Number(`0.${match[7] ?? "0"}`) * 1000);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function decodeBool(raw: string): boolean | undefined {
  return raw === "true" ? true : raw === "false" ? false : undefined;
}

function decodeInt(raw: string): number | undefined {
  if (!/^-?\d+$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}

function decodeText(raw: string): string {
  return raw;
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decodeTextList(raw: string): string[] | undefined {
  const value = parseJson(raw);
  return Array.isArray(value) && value.every((item) => typeof item === "string")
    ? value
    : undefined;
}

function decodeTextMap(raw: string): Record<string, string> | undefined {
  const value = parseJson(raw);
  return isRecord(value) && Object.values(value).every((item) => typeof item === "string")
    ? (value as Record<string, string>)
    : undefined;
}

function decodeObject(raw: string): Record<string, unknown> | undefined {
  const value = parseJson(raw);
  return isRecord(value) ? value : undefined;
}

function toTimeOfDay(value: unknown): TimeOfDay | undefined {
  if (!isRecord(value)) return undefined;
  const { hour, minute } = value;
  const valid =
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    (minute as number) >= 0 &&
    (minute as number) <= 59;
  return valid ? { hour: hour as number, minute: minute as number } : undefined;
}

function decodeTimeOfDay(raw: string): TimeOfDay | undefined {
  return toTimeOfDay(parseJson(raw));
}

function decodeTimesOfDay(raw: string): TimeOfDay[] | undefined {
  const value = parseJson(raw);
  if (!Array.isArray(value)) return undefined;
  const times = value.map(toTimeOfDay);
  return times.every((time) => time !== undefined) ? (times as TimeOfDay[]) : undefined;
}

function decodeDateList(raw: string): Date[] | undefined {
  const texts = decodeTextList(raw);
  if (!texts) return undefined;
  const dates = texts.map(decodeDate);
  return dates.every((date) => date !== undefined) ? (dates as Date[]) : undefined;
}

function decodeTodaysActivities(raw: string): TodaysActivitiesRecord | undefined {
  const value = decodeObject(raw);
  const date = decodeDate(value?.date);
  if (!value || !date || !Array.isArray(value.activities)) return undefined;
  return {
    date,
    activities: value.activities.map(String),
    triggered: value.triggeredTodaysActivitiesCompletedEvent === true,
  };
}

function oneOf<T extends string>(members: readonly T[]): (raw: string) => T | undefined {
  return (raw) => members.find((member) => member === raw);
}

const decodeConversationLevel = oneOf<AIChatConversationLevel>(["Easy", "Difficult"]);
const decodeAudioSpeed = oneOf<AIChatAudioSpeed>(["Slow", "Normal", "Fast"]);
const decodeAccent = oneOf<AIChatAccent>(["American", "British"]);
const decodePrimaryFeature = oneOf(Object.values(PrimaryFeature));

/**
 * Every per-device flag, counter, setting and small record, under fixed keys.
 * The whole store is read into memory by `init`, so reads are synchronous; writes change
 * memory at once and reach the device in the background, in the order they were made.
 */
export class SharedPreferencesService {
  private static store: KeyValueStore | null = null;
  private static readonly values = new Map<string, string>();
  private static persisting: Promise<void> = Promise.resolve();

  static async init(store: KeyValueStore = platform.preferences): Promise<void> {
    if (this.store) throw new Error("SharedPreferencesService is already initialised");
    this.store = store;
    for (const [key, value] of Object.entries(await store.getAll())) this.values.set(key, value);
    ABTests.useStore(this);
  }

  /** Empties the whole store, the interface language included. */
  static clear(): void {
    this.values.clear();
    this.persist("clear", (store) => store.clear());
  }

  // ---- Plumbing ----

  private static persist(what: string, write: (store: KeyValueStore) => Promise<void>): void {
    const store = this.store;
    if (!store) throw new Error("SharedPreferencesService is not initialised");
    this.persisting = this.persisting
      .then(() => write(store))
      .catch((error: unknown) => logger(`Error while saving preference ${what}`, error));
  }

  private static setRaw(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(key, (store) => store.set(key, value));
  }

  private static read<T, D>(
    key: string,
    decode: (raw: string) => T | undefined,
    fallback: D,
  ): T | D {
    const raw = this.values.get(key);
    if (raw === undefined) return fallback;
    const value = decode(raw);
    if (value === undefined) {
      logger(`Undecodable preference ${key}`, raw);
      return fallback;
    }
    return value;
  }

  private static readBool(key: string, fallback: boolean): boolean {
    return this.read(key, decodeBool, fallback);
  }

  private static setBool(key: string, value: boolean): void {
    this.setRaw(key, String(value));
  }

  private static readInt(key: string, fallback: number): number {
    return this.read(key, decodeInt, fallback);
  }

  private static setInt(key: string, value: number): void {
    this.setRaw(key, String(Math.trunc(value)));
  }

  private static increment(key: string): void {
    this.setInt(key, this.readInt(key, 0) + 1);
  }

  private static readText<D>(key: string, fallback: D): string | D {
    return this.read(key, decodeText, fallback);
  }

  private static readTextList(key: string): string[] {
    return this.read(key, decodeTextList, []);
  }

  private static readObject(key: string): Record<string, unknown> {
    const empty: Record<string, unknown> = {};
    return this.read(key, decodeObject, empty);
  }

  private static setJson(key: string, value: unknown): void {
    this.setRaw(key, JSON.stringify(value));
  }

  private static readDate<D>(key: string, fallback: D): Date | D {
    return this.read(key, decodeDate, fallback);
  }

  private static setDateNow(key: string): void {
    this.setRaw(key, encodeDate(new Date()));
  }

  private static dayAgo(): Date {
    return new Date(new Date().getTime() - dayMs);
  }

  private static beforeToday(date: Date): boolean {
    return isTodayAfter(date);
  }

  // ---- Account, onboarding and start routing ----

  static setOnboardingValues(values: Record<string, string>): void {
    this.setJson("onboardingValues", values);
  }

  static savedOnboardingValues(): Record<string, string> {
    return this.read("onboardingValues", decodeTextMap, {});
  }

  static setViewedCourseDetailScreen(): void {
    this.setBool("isCompletedTrialLesson", true);
  }

  static hasViewedCourseDetailScreen(): boolean {
    return this.readBool("isCompletedTrialLesson", false);
  }

  static setPreparingCourseShown(): void {
    this.setBool("preparingCourseShown", true);
  }

  static showPreparingCourse(): boolean {
    return !this.readBool("preparingCourseShown", false);
  }

  static setNewUser(): void {
    this.setBool("newUser", true);
  }

  static setFirstAppOpened(): void {
    this.setBool("firstAppInstall", true);
  }

  static hasOpenedAppAlready(): boolean {
    return this.readBool("firstAppInstall", false);
  }

  static onbTestSkipped(): boolean {
    return this.readBool("onbTestSkipped", false);
  }

  static userSignUpDate(): Date {
    return this.readDate("userSignUpDate", new Date());
  }

  static setUserSignUpDate(date: Date): void {
    this.setRaw("userSignUpDate", encodeDate(date));
  }

  static setCountryCode(code: string): void {
    this.setRaw("countryCode", code);
  }

  static savedCountryCode(): string {
    return this.readText("countryCode", "");
  }

  // ---- Course and level ----

  private static todaysRecord(level: string): TodaysActivitiesRecord | null {
    const record = this.read(`todaysActivities${level}`, decodeTodaysActivities, null);
    return record && !this.beforeToday(record.date) ? record : null;
  }

  private static writeTodaysRecord(level: string, activities: string[], triggered: boolean): void {
    this.setJson(`todaysActivities${level}`, {
      date: encodeDate(new Date()),
      activities,
      triggeredTodaysActivitiesCompletedEvent: triggered,
    });
  }

  static setTodaysActivities(ids: string[], level: string): void {
    this.writeTodaysRecord(level, ids, false);
  }

  static todaysActivities(level: string): string[] {
    return this.todaysRecord(level)?.activities ?? [];
  }

  static setTriggeredTodaysActivitiesCompletedEvent(level: string): void {
    this.writeTodaysRecord(level, this.todaysActivities(level), true);
  }

  static triggeredTodaysActivitiesCompletedEvent(level: string): boolean {
    return this.todaysRecord(level)?.triggered ?? false;
  }

  static updateActivityCompletedCount(): void {
    this.increment("activityCompletedCount");
  }

  static activityCompletedCount(): number {
    return this.readInt("activityCompletedCount", 0);
  }

  static primaryFeature(): PrimaryFeature {
    return this.read("learningAgenda", decodePrimaryFeature, PrimaryFeature.Pronunciation);
  }

  static setUpdatedUserLevelonMixpanelProperty(): void {
    this.setBool("updatedUserLevelonMixpanelProperty", true);
  }

  static updatedUserLevelonMixpanelProperty(): boolean {
    return this.readBool("updatedUserLevelonMixpanelProperty", false);
  }

  static userProbabilityNumber4(): number {
    return this.readInt("userProbabilityNumber4", 0);
  }

  static setUserProbabilityNumber4(value: number): void {
    this.setInt("userProbabilityNumber4", value);
  }

  static userProbabilityNumber6(): number {
    return this.readInt("userProbabilityNumber6", 0);
  }

  static setUserProbabilityNumber6(value: number): void {
    this.setInt("userProbabilityNumber6", value);
  }

  static updateWordMeaningOpenedCount(): void {
    this.increment("wordsMeaningOpenedCount");
  }

  static wordMeaningOpenedCount(): number {
    return this.readInt("wordsMeaningOpenedCount", 0);
  }

  static setmakeYourSentenceWarningShown(): void {
    this.setBool("showMakeYourSentenceWarning", false);
  }

  static showMakeYourSentenceWarning(): boolean {
    return this.readBool("showMakeYourSentenceWarning", true);
  }

  // ---- Study reminder, call reminders and notification permission ----

  static setShowDailyReminder(flag: boolean): void {
    this.setBool("showDailyReminder", flag);
  }

  static showDailyReminder(): boolean {
    return this.readBool("showDailyReminder", false);
  }

  static setReminderTime(time: TimeOfDay): void {
    this.setJson("reminderTime", { hour: time.hour, minute: time.minute });
  }

  static getReminderTime(): TimeOfDay | null {
    return this.read("reminderTime", decodeTimeOfDay, null);
  }

  static getReminderTimeInUTCString(): string {
    const time = this.getReminderTime();
    if (!time || !this.showDailyReminder()) return "no active reminders";
    const today = new Date();
    const moment = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      time.hour,
      time.minute,
    );
    return `${moment.getUTCHours()}:${moment.getUTCMinutes()}`;
  }

  static setNotificationShownCount(): void {
    this.increment("notificationShownCount");
  }

  static getNotificationShownCount(): number {
    return this.readInt("notificationShownCount", 0);
  }

  static setNotificationContentUpdatedDate(): void {
    this.setDateNow("notificationContentUpdatedDate");
  }

  static getNotificationContentUpdatedDate(): Date {
    return this.readDate("notificationContentUpdatedDate", this.dayAgo());
  }

  static setShowCallActiveNotification(flag: boolean): void {
    this.setBool("showCallActiveNotification", flag);
  }

  static showCallActiveNotification(): boolean {
    return this.readBool("showCallActiveNotification", false);
  }

  /** Stores the hour and minute of each time, in order. */
  static setCallReminderTimes(times: Date[]): void {
    this.setJson(
      "callReminderTimes",
      times.map((time) => ({ hour: time.getHours(), minute: time.getMinutes() })),
    );
  }

  /** The stored times as date-times on 1 January 2000. */
  static callReminderTimes(): Date[] {
    return this.read("callReminderTimes", decodeTimesOfDay, []).map(
      (time) => new Date(2000, 0, 1, time.hour, time.minute),
    );
  }

  static callNotificationShownCount(): number {
    return this.readInt("callNotificationShownCount", 0);
  }

  static updateCallNotificationShownCount(): void {
    this.increment("callNotificationShownCount");
  }

  static setCallNotificationContentUpdatedDate(): void {
    this.setDateNow("callNotificationContentUpdatedDate");
  }

  static callNotificationContentUpdatedDate(): Date {
    return this.readDate("callNotificationContentUpdatedDate", this.dayAgo());
  }

  static setCanShowNotificationPermissionScreen(): void {
    this.setBool("canShowNotificationPermissionScreen", false);
  }

  static canShowNotificationPermissionScreen(): boolean {
    return this.readBool("canShowNotificationPermissionScreen", true);
  }

  // ---- Prompts shown once or once a day ----

  static setHasShownAppRatingBottomsheet(): void {
    this.setBool("hasShownAppRatingBottomsheet", true);
  }

  static hasShownAppRatingBottomsheet(): boolean {
    return this.readBool("hasShownAppRatingBottomsheet", false);
  }

  static setPMFBoxShown(): void {
    this.setBool("showPMFBox", false);
  }

  /** Due until shown, once at least `pmfBoxCompletedLessons` activities are completed. */
  static showPMFBox(pmfBoxCompletedLessons: number): boolean {
    return (
      this.readBool("showPMFBox", true) && this.activityCompletedCount() >= pmfBoxCompletedLessons
    );
  }

  static setStreakCompletionScreenShown(): void {
    this.setDateNow("streakCompletionScreenShownDate");
  }

  static showStreakCompletionScreen(): boolean {
    return this.beforeToday(this.readDate("streakCompletionScreenShownDate", this.dayAgo()));
  }

  static setTestGivenToday(): void {
    this.setDateNow("startTestClickedDate");
  }

  static showExamRedDot(): boolean {
    const signedUpBeforeToday = this.beforeToday(this.userSignUpDate());
    const testClicked = this.readDate("startTestClickedDate", null);
    if (!testClicked) return signedUpBeforeToday;
    return signedUpBeforeToday && this.beforeToday(testClicked);
  }

  static setDailyTestFeedbackScreenShown(): void {
    this.setDateNow("dailyTestFeedbackShownDate");
  }

  static showDailyTestFeedbackScreen(): boolean {
    return this.beforeToday(this.readDate("dailyTestFeedbackShownDate", this.dayAgo()));
  }

  static setCompletedDailyTestQuestions(id: string): void {
    this.setJson("completedDailyTestQuestions", [id, ...this.getCompletedDailyTestQuestions()]);
  }

  static getCompletedDailyTestQuestions(): string[] {
    return this.readTextList("completedDailyTestQuestions");
  }

  // ---- AI conversation settings and hints ----

  static setAIChatConversationLevel(level: AIChatConversationLevel): void {
    this.setRaw("aiChatConversationLevel", level);
  }

  static aiChatConversationLevel(): AIChatConversationLevel {
    return this.read("aiChatConversationLevel", decodeConversationLevel, "Easy");
  }

  static setAIChatAudioSpeed(speed: AIChatAudioSpeed): void {
    this.setRaw("aiChatAudioSpeed", speed);
  }

  static aiChatAudioSpeed(): AIChatAudioSpeed {
    return this.read("aiChatAudioSpeed", decodeAudioSpeed, "Normal");
  }

  static setAIChatAccent(accent: AIChatAccent): void {
    this.setRaw("aiChatAccent", accent);
  }

  static aiChatAccent(): AIChatAccent {
    return this.read("aiChatAccent", decodeAccent, "American");
  }

  static setTranslateAIExplanationsByDefault(flag: boolean): void {
    this.setBool("translateAIExplanationsByDefault", flag);
  }

  static translateAIExplanationsByDefault(): boolean {
    return this.readBool("translateAIExplanationsByDefault", false);
  }

  static setAiWarningShown(): void {
    this.setBool("showAIWarning", false);
  }

  static showAIWarning(): boolean {
    return this.readBool("showAIWarning", true);
  }

  static setAIChatIncorrectFeatureEducationShown(): void {
    this.setBool("showAIChatIncorrectFeatureEducation", false);
  }

  static showAIChatIncorrectFeatureEducation(): boolean {
    return this.readBool("showAIChatIncorrectFeatureEducation", true);
  }

  static getAIChatSettingsMap(): AIChatSettingsMap {
    return {
      accent: this.aiChatAccent(),
      audioSpeed: this.aiChatAudioSpeed(),
      conversationLevel: this.aiChatConversationLevel(),
      explanationTranslatedByDefault: this.translateAIExplanationsByDefault(),
    };
  }

  // ---- Stories ----

  private static slideIndexKey(storyId: string): string {
    return `slideIndex_${storyId}${localDay(new Date())}`;
  }

  static setSlideIndex(storyId: string, index: number): void {
    this.setInt(this.slideIndexKey(storyId), index);
  }

  static getSlideIndex(storyId: string): number {
    return this.readInt(this.slideIndexKey(storyId), -1);
  }

  private static animatedPolls(): Record<string, string[]> {
    const stored = this.readObject("animatedPolls");
    return Object.fromEntries(
      Object.entries(stored).map(([day, ids]) => [
        day,
        Array.isArray(ids) ? ids.map(String) : [String(ids)],
      ]),
    );
  }

  static setPollAnimated(pollId: string): void {
    const polls = this.animatedPolls();
    const today = localDay(new Date());
    polls[today] = [...(polls[today] ?? []), pollId];
    this.setJson("animatedPolls", polls);
  }

  static todaysAnimatedPolls(): string[] {
    return this.animatedPolls()[localDay(new Date())] ?? [];
  }

  static setStoryFeedback(storyId: string, text: string): void {
    const feedback = this.readObject("storyFeedback");
    feedback[storyId] = text;
    this.setJson("storyFeedback", feedback);
  }

  static getStoryFeedback(storyId: string): string {
    const entry = this.readObject("storyFeedback")[storyId];
    return typeof entry === "string" ? entry : "";
  }

  // ---- Voice calls ----

  static setCallWarningShown(): void {
    this.setBool("showCallWarning", false);
  }

  static showCallWarning(): boolean {
    return this.readBool("showCallWarning", true);
  }

  static setCallReportWarningScreenShown(): void {
    this.setBool("showCallReportWarningScreen", false);
  }

  static showCallReportWarningScreen(): boolean {
    return this.readBool("showCallReportWarningScreen", true);
  }

  static setPreviousMatchedUser(userId: string): void {
    this.setRaw("previousMatchedUser", userId);
  }

  static previousMatchedUser(): string | null {
    return this.readText("previousMatchedUser", null);
  }

  /** Records a report of a call partner; true when it is the third within an hour. */
  static hasAlreadyReportedMaxUsersInCall(): boolean {
    const now = new Date();
    const recent = this.read("timeStampsForUsersReportedInCall", decodeDateList, []).filter(
      (time) => time.getTime() >= now.getTime() - hourMs,
    );
    if (recent.length === 3) recent.shift();
    recent.push(now);
    this.setJson("timeStampsForUsersReportedInCall", recent.map(encodeDate));
    return recent.length === 3;
  }

  static setVoiceCallFeedbackQuestionCompleted(question: string): void {
    this.setJson("completedVoiceCallFeedbackQuestions", [
      question,
      ...this.getCompletedVoiceCallFeedbackQuestions(),
    ]);
  }

  static getCompletedVoiceCallFeedbackQuestions(): string[] {
    return this.readTextList("completedVoiceCallFeedbackQuestions");
  }

  // ---- Campaign parameters ----

  static setUtmSource(value: string): void {
    this.setRaw("utmSource", value);
  }

  static setUtmMedium(value: string): void {
    this.setRaw("utmMedium", value);
  }

  static setUtmCampaign(value: string): void {
    this.setRaw("utmCampaign", value);
  }

  static getUtmSource(): string {
    return this.readText("utmSource", "Missing");
  }

  static getUtmMedium(): string {
    return this.readText("utmMedium", "Missing");
  }

  static getUtmCampaign(): string {
    return this.readText("utmCampaign", "Missing");
  }

  static setFirstUtmSource(value: string): void {
    this.setRaw("firstUtmSource", value);
  }

  static setFirstUtmMedium(value: string): void {
    this.setRaw("firstUtmMedium", value);
  }

  static setFirstUtmCampaign(value: string): void {
    this.setRaw("firstUtmCampaign", value);
  }

  static getFirstUtmSource(): string | null {
    return this.readText("firstUtmSource", null);
  }

  static getFirstUtmMedium(): string | null {
    return this.readText("firstUtmMedium", null);
  }

  static getFirstUtmCampaign(): string | null {
    return this.readText("firstUtmCampaign", null);
  }

  // ---- Image cache ----

  static addStoredImage(path: string): void {
    const images = this.storedImages();
    images.add(path);
    this.setJson("storedImages", [...images]);
  }

  static storedImages(): Set<string> {
    return new Set(this.readTextList("storedImages"));
  }
}
