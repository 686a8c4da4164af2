/*
 * Gives the app typed access to its run-time configuration and decides whether this build has to
 * be updated. initialize sets the fetch limits, installs the compiled-in defaults and then
 * normally runs the update check, which fetches before it compares build numbers. The getters go
 * through read, which takes the platform's current text for a key, decodes it with that key's
 * schema and substitutes the default when decoding fails. No decoded value is kept, so a later
 * activation shows up on the next read. The root has to assign showUpdateDialog before a check
 * needs it.
 */
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import {
  remoteConfigDefaults,
  remoteConfigKeys,
  type RemoteConfigName,
  type RemoteConfigValue,
} from "@/services/remote_config_keys";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { logger } from "@/utils/logger";
import { shuffled } from "@/utils/shuffled";

export type UpdateDecision = "forced" | "optional" | "none";

/** Builds up to the forced minimum must update, whatever the optional threshold says. */
export function updateDecision(
  build: number,
  forceMinimum: number,
  popupMinimum: number,
): UpdateDecision {
  // Equality counts as too old: with a minimum of 65, build 65 is forced and 66 is not. This test
  // comes first, so build 70 with minimums 75 and 60 is forced although it is past the optional
  // one.
  if (forceMinimum >= build) return "forced";
  if (popupMinimum >= build) return "optional";
  return "none";
}

/**
 * Used for a level the map in force does not contain, also when the map itself is valid: with
 * {"ban_1": 30} published, level 2 gives 120, not the 600 of the default map.
 */
const defaultUnbanMinutes = 120;

/** Run-time configuration: typed reads of the activated values, each decoded anew by its key's schema. */
export class RemoteConfigService {
  /** Set once an update check has run to its end; the home shell checks again while it is false. */
  static updateCheckDone = false;

  /**
   * Prepares the configuration at start-up. Failures are logged and not passed on, so callers
   * cannot tell from the promise whether it worked. With the update check included, the promise
   * waits for the dialog too and stays pending behind a forced one; noFurtherCall leaves the check
   * out.
   */
  static async initialize({
    noFurtherCall = false,
  }: { noFurtherCall?: boolean } = {}): Promise<void> {
    // One block covers all steps, so a failure in an early one skips those after it, the update
    // check included.
    try {
      const remoteConfig = platform.remoteConfig;
      // Set before any fetch from here: a fetch may take up to one minute, and fetched values
      // count as fresh for two.
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 120_000,
      });
      // Has to precede the check below, which reads the values in force even when its fetch fails.
      await remoteConfig.setDefaults(remoteConfigDefaults);
      MixpanelEvents.setUserProperty("showing-today-tab", ABTests.showTodaysTab());
      MixpanelEvents.setUserProperty(
        "showing-onb-reminder-screen",
        ABTests.showReminderScreenInOnboarding(),
      );
      if (!noFurtherCall) await RemoteConfigService.checkUpdateAndShowDialog();
    } catch (error) {
      logger("Unable to fetch remote config. Default value will be used", error);
    }
  }

  /** Shows the update dialog and completes when it closes; a forced one never closes. Handed in by the root. */
  static showUpdateDialog: (force: boolean) => Promise<void> = () =>
    Promise.reject(new Error("The root has not handed in the update dialog"));

  /**
   * Fetches the published values and shows the update dialog when this build is too old. A forced
   * update is never given up: not for the product-feedback box, and not when the fetch fails (the
   * values in force then decide).
   */
  static async checkUpdateAndShowDialog(): Promise<void> {
    // Remembers the outcome instead of leaving on failure, because a forced update must still be
    // decided from the values already active.
    let fetched = true;
    try {
      // Must finish before the getters below are read, or the decision would rest on the previous
      // values.
      await platform.remoteConfig.fetchAndActivate();
    } catch (error) {
      fetched = false;
      logger("Error while fetching RC values: \n", error);
    }
    try {
      // The platform gives the build number as text, while the thresholds are numbers.
      const build = Number.parseInt((await platform.packageInfo.read()).buildNumber, 10);
      const decision = updateDecision(
        build,
        RemoteConfigService.forceUpdateMinimumBuildNumber,
        RemoteConfigService.updatePopupMinBuildNumber,
      );
      const pmfBoxDue = SharedPreferencesService.showPMFBox(
        RemoteConfigService.pmfBoxCompletedLessons,
      );
      // Only a forced update passes unconditionally. With minimums 65 and 80, build 70 is optional
      // and is dropped when the fetch failed or the feedback box is due. Returning here leaves
      // updateCheckDone false, so the home shell checks again.
      if (decision !== "forced" && (!fetched || pmfBoxDue)) return;
      // Waits until the dialog closes. A forced one never does, so the line below is not reached
      // and the check does not count as done.
      if (decision !== "none") await RemoteConfigService.showUpdateDialog(decision === "forced");
      // After a failed fetch the flag stays false even if the rest ran through, so that a later
      // check can decide with fresh values.
      if (fetched) RemoteConfigService.updateCheckDone = true;
    } catch (error) {
      // Also catches a failing package read and the rejection of a dialog that was not handed in;
      // the flag then stays false.
      logger("Error while fetching RC values: \n", error);
    }
  }

  /** The activated value of a key; a value of another shape reads as the compiled-in default. */
  static read<K extends RemoteConfigName>(key: K): RemoteConfigValue<K> {
    // The entry is looked up by the same name as the published value, so the table's property
    // names must equal the names used by the configuration service.
    const entry = remoteConfigKeys[key];
    // Values arrive as text for every kind of key; numbers, booleans and JSON are only made from
    // it by the schema.
    const published = platform.remoteConfig.getString(key);
    // safeParse reports a mismatch as a result instead of throwing, so malformed text cannot break
    // a getter.
    const decoded = entry.schema.safeParse(published);
    // The cast is needed because the compiler does not link the schema found at run time to the
    // type parameter K.
    if (decoded.success) return decoded.data as RemoteConfigValue<K>;
    // Nothing is cached, so a malformed value is logged again on each read.
    logger(`Malformed remote configuration value ${key}`, published);
    // Callers may change what they are given; the default must stay as it is.
    return structuredClone(entry.fallback) as RemoteConfigValue<K>;
  }

  /** A random entry of the list that the learner has not answered yet. */
  private static unanswered(
    key: "daily_test_feedback_question_ids" | "voice_call_feedback_questions",
    answered: string[],
  ): string | undefined {
    // A set makes the lookup independent of order and of repeats in the answered list.
    const done = new Set(answered);
    // Repeats are removed before filtering, so an entry listed twice is not drawn more often. For
    // ["Q1", "Q2", "Q1"] with Q1 answered, ["Q2"] is left.
    const left = [...new Set(RemoteConfigService.read(key).data)].filter((item) => !done.has(item));
    // With nothing left the first element is undefined, which callers must take as "no question to
    // ask".
    return shuffled(left)[0];
  }

  /**
   * The getters from here on hold no state. Two reads in a row can differ if an activation falls
   * between them, so code that needs a stable value should keep the one it read.
   */
  static get forceUpdateMinimumBuildNumber(): number {
    return RemoteConfigService.read("force_update_minimum_build_number");
  }

  static get updatePopupMinBuildNumber(): number {
    return RemoteConfigService.read("update_popup_min_build_number");
  }

  static get forceUpdateText(): string {
    return RemoteConfigService.read("force_update_text");
  }

  static get pmfBoxCompletedLessons(): number {
    return RemoteConfigService.read("pmf_box");
  }

  /**
   * The list is published inside an object, {"data": [...]}, and is unwrapped here.
   */
  static get countriesToShowInternalRating(): string[] {
    return RemoteConfigService.read("app_review_internal_dialog_countries").data;
  }

  static get voiceCallMaxReportsAllowed(): number {
    return RemoteConfigService.read("block_calling_report_count");
  }

  /** Minutes of a ban of the given level. */
  static getVoiceCallUnbanTime(level: number): number {
    // Only a missing level takes the constant: level 3 with the default map gives 120, while a
    // published 0 is kept, since ?? does not replace zero.
    return RemoteConfigService.read("voice_call_unban_time")[`ban_${level}`] ?? defaultUnbanMinutes;
  }

  static getWhatsAppNumber(): string {
    // The number is decoded as a whole number and turned back into text, so a published leading
    // plus sign or leading zeros do not survive.
    return String(RemoteConfigService.read("whatsapp_number"));
  }

  static getWhatsAppDescription(): string {
    return RemoteConfigService.read("whatsapp_description");
  }

  static get todaysTabVisiblePercentage(): number {
    return RemoteConfigService.read("todays_tab_visible_percentage");
  }

  static get reminderScreenVisibility(): number {
    return RemoteConfigService.read("reminder_screen_onboarding_visibility_percentage");
  }

  /**
   * This and the next three getters decode the same JSON object. A missing entry gets its own
   * default, but one malformed entry puts all four back to 20, 20, 15 and 10.
   */
  static get aiChatMicTimeout(): number {
    return RemoteConfigService.read("ai_chat_timeouts").micTimeout;
  }

  static get aiResponseTimeout(): number {
    return RemoteConfigService.read("ai_chat_timeouts").aiResponse;
  }

  static get aiUserSTTTimeout(): number {
    return RemoteConfigService.read("ai_chat_timeouts").userSTT;
  }

  static get aiFeedbackTimeout(): number {
    return RemoteConfigService.read("ai_chat_timeouts").aiFeedback;
  }

  static get courseDetailLessons(): string {
    return RemoteConfigService.read("course_detail_lessons");
  }

  static get courseDetailWords(): string {
    return RemoteConfigService.read("course_detail_words");
  }

  static get examLiveTTProbability(): number {
    return RemoteConfigService.read("exam_live_tt_prob");
  }

  /** The empty text when the published map has no "aiChat" entry. */
  static get aiChatCourseInfoText(): string {
    return RemoteConfigService.read("home_screen_course_info_texts").aiChat;
  }

  static get speakingLessonTimeoutFactor(): number {
    return RemoteConfigService.read("speaking_lesson_timeout_factor");
  }

  static get speakingLessonTimeoutAdditional(): number {
    return RemoteConfigService.read("speaking_lesson_timeout_addition");
  }

  static get pronExerciseTimeoutFactor(): number {
    return RemoteConfigService.read("pronunciation_exercise_timeout_factor");
  }

  static get pronExerciseTimeoutAdditional(): number {
    return RemoteConfigService.read("pronunciation_exercise_timeout_addition");
  }

  static get pronLessonSendDisableTime(): number {
    return RemoteConfigService.read("pronunciation_lesson_send_disable_time");
  }

  /** Grade to lowest score, in the published order. */
  static get speakingScoreBreakpoints(): Record<string, number> {
    // JavaScript objects list integer-like keys first in ascending order, so the published order
    // holds for names such as "A" or "S" but would not for "10".
    return RemoteConfigService.read("speaking_score_breakpoints");
  }

  /**
   * The three low-audio getters share one object, so a malformed entry for one of them also resets
   * the other two.
   */
  static get lowAudioMinValue(): number {
    return RemoteConfigService.read("low_audio_breakpoints").min;
  }

  static get lowAudioMaxValue(): number {
    return RemoteConfigService.read("low_audio_breakpoints").max;
  }

  /**
   * Has to be a whole number: a published 2.5 is rejected and gives 3000.
   */
  static get lowAudioPopupDuration(): number {
    return RemoteConfigService.read("low_audio_breakpoints").duration;
  }

  static get showAppReviewAfterVideo(): boolean {
    return RemoteConfigService.read("in_app_review_video");
  }

  static getDisablePercentageResult(): boolean {
    return RemoteConfigService.read("disable_percentage_result");
  }

  static getFeedbackMessageForBook(): string {
    return RemoteConfigService.read("feedback_message_for_book");
  }

  static getTopUserWordCount(): number {
    return RemoteConfigService.read("top_user_word_count");
  }

  static get telegramStudyChannelURL(): string {
    return RemoteConfigService.read("telegram_study_channel_url");
  }

  /**
   * The key's spelling is part of the published name. Renaming it in the table as well would stop
   * values published under the present name from being read.
   */
  static get grammarQuizSpacedRepetitionMaxAttempts(): number {
    return RemoteConfigService.read("grmmar_quiz_spaced_repetition_max_attempts");
  }

  static get vocabCourseQuizSpacedRepetitionMaxAttempts(): number {
    return RemoteConfigService.read("vocab_course_spaced_repetition_max_attempts");
  }

  static get aiChatSendDisableTime(): number {
    return RemoteConfigService.read("ai_chat_send_disable_time");
  }

  static get aiChatMaxExtends(): number {
    return RemoteConfigService.read("ai_chat_max_extend_limit");
  }

  /**
   * Text outside the accepted spellings falls back to true, so turning this off takes a recognised
   * one such as "off" or "0"; letter case does not matter.
   */
  static get showPIPPlayTab(): boolean {
    return RemoteConfigService.read("pip_play_tab");
  }

  static get showPIPReadTab(): boolean {
    return RemoteConfigService.read("pip_read_tab");
  }

  static getBookReadingBaseUrl(): string {
    return RemoteConfigService.read("book_reading_base_url");
  }

  static getAppReviewNthAfterGame(): number {
    return RemoteConfigService.read("app_review_after_nth_game");
  }

  static getAppReviewMthAfterGame(): number {
    return RemoteConfigService.read("app_review_after_mth_game");
  }

  static getResultScreenShareMessage(): string {
    return RemoteConfigService.read("game_result_screen_share_message");
  }

  static getShareButtonColor(): string {
    return RemoteConfigService.read("share_button_color");
  }

  static get recorderWordDuration(): number {
    return RemoteConfigService.read("recorderWordDuration");
  }

  static get candidatesAttempting(): number {
    return RemoteConfigService.read("CANDIDATES_ATTEMPTING");
  }

  static get examAveragePercentage(): number {
    return RemoteConfigService.read("exam_average_percentage");
  }

  static get examGoodPercentage(): number {
    return RemoteConfigService.read("exam_good_percentage");
  }

  static get examScoreShareText(): string {
    return RemoteConfigService.read("exam_score_share_text");
  }

  /**
   * Draws anew on each access, so two reads may give different ids. Keep the first result if the
   * same id is needed again when the answer is stored.
   */
  static get dailyTestFeedbackQueId(): string | undefined {
    return RemoteConfigService.unanswered(
      "daily_test_feedback_question_ids",
      SharedPreferencesService.getCompletedDailyTestQuestions(),
    );
  }

  /**
   * The compiled-in list is empty, so this is undefined until a list is published, and again once
   * all of its entries are answered.
   */
  static get voiceCallFeedbackQuestion(): string | undefined {
    return RemoteConfigService.unanswered(
      "voice_call_feedback_questions",
      SharedPreferencesService.getCompletedVoiceCallFeedbackQuestions(),
    );
  }

  static get voiceCallMaxMatchingRounds(): number {
    return RemoteConfigService.read("voice_call_max_matching_rounds");
  }

  static get lastPongReceivedMaxDuration(): number {
    return RemoteConfigService.read("last_pong_received_duration");
  }

  static get leavingSoonPopupMaxTime(): number {
    return RemoteConfigService.read("leaving_soon_popup_max_time");
  }
}
