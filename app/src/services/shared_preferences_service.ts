/*
 * Keeps a string map in memory as the working copy of the platform's key-value store, and turns
 * its strings into typed values with the schema and encoder found in `preferenceKeys`. `init` has
 * to finish before the first read that matters: until then reads give missing values and writes
 * throw. The named accessors go through `read` and `write`, directly or by way of small helpers,
 * so decoding, defaults and saving are decided in one place. Saves are chained on a single
 * promise, which keeps the device's order equal to the order of the calls.
 */
import { platform } from "@/platform";
import type { KeyValueStore } from "@/platform/preferences/key_value_store";
import { reportNonFatalError } from "@/services/crash_handler";
import {
  preferenceKeys,
  type AIChatAccent,
  type AIChatAudioSpeed,
  type AIChatConversationLevel,
  type AIChatSettingsMap,
  type PreferenceInput,
  type PreferenceName,
  type PreferenceNameOf,
  type PreferenceValue,
  type TimeOfDay,
} from "@/services/preference_keys";
import { ABTests } from "@/utils/a_b_tests";
import type { PrimaryFeature } from "@/utils/enums";
import { reportFailure } from "@/services/report_failure";
import { logger } from "@/utils/logger";

/**
 * Every per-device flag, counter, setting and small record, under the keys of `preferenceKeys`.
 * The whole store is read into memory by `init`, so reads are synchronous; writes change
 * memory at once and reach the device in the background, in the order they were made.
 */
export class SharedPreferencesService {
  /**
   * Null until `init` is called. It also marks that initialisation has begun, not that it has
   * finished.
   */
  private static store: KeyValueStore | null = null;
  /**
   * Encoded strings by stored name, decoded anew at each read. An absent name is what makes `read`
   * answer with the key's missing value.
   */
  private static readonly values = new Map<string, string>();
  /**
   * Tail of the chain of device writes. Each link ends in its own catch, so a refused write does
   * not keep the later ones from running.
   */
  private static persisting: Promise<void> = Promise.resolve();

  static async init(store: KeyValueStore = platform.preferences): Promise<void> {
    if (this.store) throw new Error("SharedPreferencesService is already initialised");
    // Set before the await below, so a second call made while the first is still reading the
    // device already meets the guard above.
    this.store = store;
    // The strings are taken over unchecked; one that its schema refuses is noticed only when its
    // key is read.
    for (const [key, value] of Object.entries(await store.getAll())) this.values.set(key, value);
    // Comes last, so that the A/B tests receive a service whose map is already filled.
    ABTests.useStore(this);
  }

  /** Empties the whole store, the interface language included. */
  static clear(): void {
    // Memory goes first, so the next read already gives missing values. The device's clear joins
    // the same queue as the writes: one queued before it is wiped, one made after it survives.
    this.values.clear();
    this.persist("clear", (store) => store.clear());
  }

  // ---- Typed reads and writes ----

  /** Memory already holds the new value: a write the device refuses is reported, not retried. */
  private static persist(what: string, write: (store: KeyValueStore) => Promise<void>): void {
    // Checked before anything is queued, so a call without `init` throws at the caller instead of
    // ending in the catch below as a failed save.
    const store = this.store;
    if (!store) throw new Error("SharedPreferencesService is not initialised");
    // For writes A and B made in the same tick, B's device write starts only once A's has
    // succeeded or been reported. Running them side by side could let an older value of the same
    // key land last.
    this.persisting = this.persisting
      .then(() => write(store))
      .catch((error: unknown) => {
        reportFailure(error, { log: `Error while saving preference ${what}` });
        reportNonFatalError(error, { preference: what });
      });
  }

  /** The stored value of a key, or its missing value; `name` is the stored name of a family member. */
  static read<K extends PreferenceName>(key: K, name: string = key): PreferenceValue<K> {
    // `key` selects the schema and the missing value, `name` selects the stored string. They
    // differ only for families, whose members share one entry but are stored apart.
    const entry = preferenceKeys[key];
    const raw = this.values.get(name);
    const decoded = raw === undefined ? undefined : entry.schema.safeParse(raw);
    if (decoded?.success) return decoded.data as PreferenceValue<K>;
    // Reached only when a string is stored but its schema refuses it. The string stays where it is
    // until the next write; the caller gets the missing value, as if nothing were stored.
    if (decoded) logger(`Undecodable preference ${name}`, raw);
    // A function here is called at each read, which lets an entry build its missing value anew
    // instead of handing out a shared one.
    const missing = entry.missing;
    return (typeof missing === "function" ? missing() : missing) as PreferenceValue<K>;
  }

  /** Changes memory at once; the device follows in the background. */
  static write<K extends PreferenceName>(
    key: K,
    value: PreferenceInput<K>,
    name: string = key,
  ): void {
    // The cast ties the encoder to `K`, which TypeScript cannot work out from an indexed entry.
    // Encoding runs first, so an encoder that throws leaves memory and device as they were.
    const raw = (preferenceKeys[key].encode as (value: PreferenceInput<K>) => string)(value);
    this.values.set(name, raw);
    this.persist(name, (store) => store.set(name, raw));
  }

  /**
   * Reading and writing memory are synchronous, so no other call can slip in between: two calls on
   * a count of 4 leave 6. A counter not stored yet starts from its missing value.
   */
  private static increment(key: PreferenceNameOf<number>): void {
    this.write(key, this.read(key) + 1);
  }

  /**
   * Takes the clock at the moment of the call, not when the write reaches the device.
   */
  private static setDateNow(key: PreferenceNameOf<Date>): void {
    this.write(key, new Date());
  }

  // ---- Account, onboarding and start routing ----

  static setOnboardingValues(values: Record<string, string>): void {
    // Replaces the whole record. Values saved earlier are lost unless the caller merges them into
    // `values` first.
    this.write("onboardingValues", values);
  }

  static savedOnboardingValues(): Record<string, string> {
    return this.read("onboardingValues");
  }

  /**
   * The stored key has another name than the methods. Setter and getter must keep using the same
   * one, or flags already on devices are no longer found.
   */
  static setViewedCourseDetailScreen(): void {
    this.write("isCompletedTrialLesson", true);
  }

  static hasViewedCourseDetailScreen(): boolean {
    return this.read("isCompletedTrialLesson");
  }

  static setPreparingCourseShown(): void {
    this.write("preparingCourseShown", true);
  }

  /**
   * This flag is stored as "already shown", hence the negation. Other prompts, such as
   * `showAIWarning`, are stored as "still to show" and returned as they are.
   */
  static showPreparingCourse(): boolean {
    return !this.read("preparingCourseShown");
  }

  static setNewUser(): void {
    this.write("newUser", true);
  }

  static setFirstAppOpened(): void {
    this.write("firstAppInstall", true);
  }

  static hasOpenedAppAlready(): boolean {
    return this.read("firstAppInstall");
  }

  static onbTestSkipped(): boolean {
    return this.read("onbTestSkipped");
  }

  static userSignUpDate(): Date {
    return this.read("userSignUpDate");
  }

  static setUserSignUpDate(date: Date): void {
    this.write("userSignUpDate", date);
  }

  static setCountryCode(code: string): void {
    this.write("countryCode", code);
  }

  static savedCountryCode(): string {
    return this.read("countryCode");
  }

  // ---- Course and level ----

  static updateActivityCompletedCount(): void {
    // `showPMFBox` compares this count with its threshold, so an extra call for the same activity
    // brings that box forward.
    this.increment("activityCompletedCount");
  }

  static activityCompletedCount(): number {
    return this.read("activityCompletedCount");
  }

  static primaryFeature(): PrimaryFeature {
    return this.read("learningAgenda");
  }

  static setUpdatedUserLevelonMixpanelProperty(): void {
    this.write("updatedUserLevelonMixpanelProperty", true);
  }

  static updatedUserLevelonMixpanelProperty(): boolean {
    return this.read("updatedUserLevelonMixpanelProperty");
  }

  static userProbabilityNumber4(): number {
    return this.read("userProbabilityNumber4");
  }

  static setUserProbabilityNumber4(value: number): void {
    this.write("userProbabilityNumber4", value);
  }

  static userProbabilityNumber6(): number {
    return this.read("userProbabilityNumber6");
  }

  static setUserProbabilityNumber6(value: number): void {
    this.write("userProbabilityNumber6", value);
  }

  static updateWordMeaningOpenedCount(): void {
    this.increment("wordsMeaningOpenedCount");
  }

  static wordMeaningOpenedCount(): number {
    return this.read("wordsMeaningOpenedCount");
  }

  /**
   * Takes the warning off the list of things to show: the stored flag means "still to show", so
   * marking it as shown writes false.
   */
  static setmakeYourSentenceWarningShown(): void {
    this.write("showMakeYourSentenceWarning", false);
  }

  static showMakeYourSentenceWarning(): boolean {
    return this.read("showMakeYourSentenceWarning");
  }

  // ---- Study reminder, call reminders and notification permission ----

  static setShowDailyReminder(flag: boolean): void {
    this.write("showDailyReminder", flag);
  }

  static showDailyReminder(): boolean {
    return this.read("showDailyReminder");
  }

  /**
   * Copies just the hour and the minute, so further members of the object passed in do not reach
   * the encoder.
   */
  static setReminderTime(time: TimeOfDay): void {
    this.write("reminderTime", { hour: time.hour, minute: time.minute });
  }

  /**
   * The answer can be null, so callers have to handle having no reminder time.
   */
  static getReminderTime(): TimeOfDay | null {
    return this.read("reminderTime");
  }

  /**
   * Adds one in spite of its name; call it once per notification shown.
   */
  static setNotificationShownCount(): void {
    this.increment("notificationShownCount");
  }

  static getNotificationShownCount(): number {
    return this.read("notificationShownCount");
  }

  static setNotificationContentUpdatedDate(): void {
    this.setDateNow("notificationContentUpdatedDate");
  }

  static getNotificationContentUpdatedDate(): Date {
    return this.read("notificationContentUpdatedDate");
  }

  static setShowCallActiveNotification(flag: boolean): void {
    this.write("showCallActiveNotification", flag);
  }

  static showCallActiveNotification(): boolean {
    return this.read("showCallActiveNotification");
  }

  static callNotificationShownCount(): number {
    return this.read("callNotificationShownCount");
  }

  static updateCallNotificationShownCount(): void {
    this.increment("callNotificationShownCount");
  }

  static setCallNotificationContentUpdatedDate(): void {
    this.setDateNow("callNotificationContentUpdatedDate");
  }

  static callNotificationContentUpdatedDate(): Date {
    return this.read("callNotificationContentUpdatedDate");
  }

  /**
   * Takes no flag and writes false: a call turns the permission screen off and cannot turn it on
   * again.
   */
  static setCanShowNotificationPermissionScreen(): void {
    this.write("canShowNotificationPermissionScreen", false);
  }

  static canShowNotificationPermissionScreen(): boolean {
    return this.read("canShowNotificationPermissionScreen");
  }

  // ---- Prompts shown once ----

  static setHasShownAppRatingBottomsheet(): void {
    this.write("hasShownAppRatingBottomsheet", true);
  }

  static hasShownAppRatingBottomsheet(): boolean {
    return this.read("hasShownAppRatingBottomsheet");
  }

  /**
   * Outweighs the count in `showPMFBox`: after this call, no number of completed activities makes
   * the box due.
   */
  static setPMFBoxShown(): void {
    this.write("showPMFBox", false);
  }

  /** Due until shown, once at least `pmfBoxCompletedLessons` activities are completed. */
  static showPMFBox(pmfBoxCompletedLessons: number): boolean {
    // With a threshold of 5, a count of 4 gives false and 5 gives true, until `setPMFBoxShown` is
    // called.
    return this.read("showPMFBox") && this.activityCompletedCount() >= pmfBoxCompletedLessons;
  }

  /**
   * Puts the newest id first and does not look for duplicates: adding "a" to ["b", "a"] stores
   * ["a", "b", "a"].
   */
  static setCompletedDailyTestQuestions(id: string): void {
    this.write("completedDailyTestQuestions", [id, ...this.getCompletedDailyTestQuestions()]);
  }

  static getCompletedDailyTestQuestions(): string[] {
    return this.read("completedDailyTestQuestions");
  }

  // ---- AI conversation settings and hints ----

  static setAIChatConversationLevel(level: AIChatConversationLevel): void {
    this.write("aiChatConversationLevel", level);
  }

  static aiChatConversationLevel(): AIChatConversationLevel {
    return this.read("aiChatConversationLevel");
  }

  static setAIChatAudioSpeed(speed: AIChatAudioSpeed): void {
    this.write("aiChatAudioSpeed", speed);
  }

  static aiChatAudioSpeed(): AIChatAudioSpeed {
    return this.read("aiChatAudioSpeed");
  }

  static setAIChatAccent(accent: AIChatAccent): void {
    this.write("aiChatAccent", accent);
  }

  static aiChatAccent(): AIChatAccent {
    return this.read("aiChatAccent");
  }

  static setTranslateAIExplanationsByDefault(flag: boolean): void {
    this.write("translateAIExplanationsByDefault", flag);
  }

  static translateAIExplanationsByDefault(): boolean {
    return this.read("translateAIExplanationsByDefault");
  }

  static setAiWarningShown(): void {
    this.write("showAIWarning", false);
  }

  static showAIWarning(): boolean {
    return this.read("showAIWarning");
  }

  static setAIChatIncorrectFeatureEducationShown(): void {
    this.write("showAIChatIncorrectFeatureEducation", false);
  }

  static showAIChatIncorrectFeatureEducation(): boolean {
    return this.read("showAIChatIncorrectFeatureEducation");
  }

  /**
   * Builds a new object from four reads, so a map handed out earlier does not follow later changes
   * of the settings.
   */
  static getAIChatSettingsMap(): AIChatSettingsMap {
    return {
      accent: this.aiChatAccent(),
      audioSpeed: this.aiChatAudioSpeed(),
      conversationLevel: this.aiChatConversationLevel(),
      explanationTranslatedByDefault: this.translateAIExplanationsByDefault(),
    };
  }

  // ---- Voice calls ----

  static setCallWarningShown(): void {
    this.write("showCallWarning", false);
  }

  static showCallWarning(): boolean {
    return this.read("showCallWarning");
  }

  static setCallReportWarningScreenShown(): void {
    this.write("showCallReportWarningScreen", false);
  }

  static showCallReportWarningScreen(): boolean {
    return this.read("showCallReportWarningScreen");
  }

  /**
   * Holds one id; the next match replaces it.
   */
  static setPreviousMatchedUser(userId: string): void {
    this.write("previousMatchedUser", userId);
  }

  static previousMatchedUser(): string | null {
    return this.read("previousMatchedUser");
  }

  /**
   * Newest first, repeats kept, as with the daily test questions.
   */
  static setVoiceCallFeedbackQuestionCompleted(question: string): void {
    this.write("completedVoiceCallFeedbackQuestions", [
      question,
      ...this.getCompletedVoiceCallFeedbackQuestions(),
    ]);
  }

  static getCompletedVoiceCallFeedbackQuestions(): string[] {
    return this.read("completedVoiceCallFeedbackQuestions");
  }

  // ---- Image cache ----

  static addStoredImage(path: string): void {
    // The set drops a path that is already listed and keeps its first place: ["a", "b"] plus "a"
    // stays ["a", "b"]. It is spread back into an array because the preference is written as a
    // list.
    this.write("storedImages", [...new Set([...this.read("storedImages"), path])]);
  }

  static storedImages(): Set<string> {
    // A new set for each call. Adding to it stores nothing; that takes `addStoredImage`.
    return new Set(this.read("storedImages"));
  }
}
