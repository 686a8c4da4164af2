import { platform } from "@/platform";
import type { RemoteConfigDefaults } from "@/platform/remote_config/remote_config";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { ABTests } from "@/utils/a_b_tests";
import { convertListToStringList } from "@/utils/common";
import { logger } from "@/utils/logger";

export type UpdateDecision = "forced" | "optional" | "none";

/** Builds up to the forced minimum must update, whatever the optional threshold says. */
export function updateDecision(
  build: number,
  forceMinimum: number,
  popupMinimum: number,
): UpdateDecision {
  if (forceMinimum >= build) return "forced";
  if (popupMinimum >= build) return "optional";
  return "none";
}

const aiChatTimeouts = { micTimeout: 20, aiResponse: 20, userSTT: 15, aiFeedback: 10 };
const homeScreenCourseInfoTexts = {
  aiChat: "Learn *English speaking* in just two months with our advanced English AI",
};
const speakingScoreBreakpoints: Record<string, number> = { A: 91, B: 75, C: 50, D: 0 };
const lowAudioBreakpoints = { min: 0, max: 50, duration: 3000 };
const countriesToShowInternalRating = { data: ["IN", "PK"] };
const voiceCallUnbanTime: Record<string, number> = { ban_1: 120, ban_2: 600 };
const dailyTestFeedbackQuestionIds = { data: ["sXIzo6CYoCielZWnrVnj"] };
const voiceCallFeedbackQuestions = { data: [] as string[] };
const defaultUnbanMinutes = 120;

/** Every key with a compiled-in default; JSON values as their encoded text. */
export const remoteConfigDefaults: RemoteConfigDefaults = {
  force_update_minimum_build_number: 65,
  update_popup_min_build_number: 80,
  force_update_text:
    "You are on an older app version. Please update the app to access the latest features.",
  pmf_box: 3,
  app_review_internal_dialog_countries: JSON.stringify(countriesToShowInternalRating),
  block_calling_report_count: 5,
  voice_call_unban_time: JSON.stringify(voiceCallUnbanTime),
  whatsapp_number: Number(settings.whatsappNumber),
  whatsapp_description: "Hi Korvelanta team",
  todays_tab_visible_percentage: 50,
  reminder_screen_onboarding_visibility_percentage: 50,
  ai_chat_timeouts: JSON.stringify(aiChatTimeouts),
  course_detail_lessons: "150+",
  course_detail_words: "2500+",
  exam_live_tt_prob: 25,
  home_screen_course_info_texts: JSON.stringify(homeScreenCourseInfoTexts),
  speaking_lesson_timeout_factor: 1.2,
  speaking_lesson_timeout_addition: 1,
  pronunciation_exercise_timeout_factor: 1.4,
  pronunciation_exercise_timeout_addition: 1,
  pronunciation_lesson_send_disable_time: 0,
  speaking_score_breakpoints: JSON.stringify(speakingScoreBreakpoints),
  low_audio_breakpoints: JSON.stringify(lowAudioBreakpoints),
  in_app_review_video: false,
  feedback_message_for_book: "Your feedback helps us create better books 😊",
  top_user_word_count: 0,
  whatsapp_study_channel_url: settings.whatsappStudyChannelUrl,
  telegram_study_channel_url: settings.telegramStudyChannelUrl,
  grmmar_quiz_spaced_repetition_max_attempts: 1,
  vocab_course_spaced_repetition_max_attempts: 1,
  ai_chat_send_disable_time: 1300,
  ai_chat_max_extend_limit: 1000,
  pip_play_tab: true,
  pip_read_tab: true,
  book_reading_base_url: "",
  recorderWordDuration: 4,
  CANDIDATES_ATTEMPTING: 1000,
  exam_average_percentage: 51,
  exam_good_percentage: 91,
  exam_score_share_text:
    "Check my English pronunciation rank on the Korvelanta app! Find your rank: " +
    settings.installLink,
  daily_test_feedback_question_ids: JSON.stringify(dailyTestFeedbackQuestionIds),
  voice_call_feedback_questions: JSON.stringify(voiceCallFeedbackQuestions),
  voice_call_max_matching_rounds: 3,
  last_pong_received_duration: 5000,
  leaving_soon_popup_max_time: 30,
};

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function shuffled<T>(items: T[]): T[] {
  const result = [...items];
  for (let index = result.length - 1; index > 0; index--) {
    const other = Math.floor(Math.random() * (index + 1));
    [result[index], result[other]] = [result[other], result[index]];
  }
  return result;
}

/** Run-time configuration: typed reads of the activated values; JSON values are decoded at every read. */
export class RemoteConfigService {
  /** Set once an update check has run to its end; the home shell checks again while it is false. */
  static updateCheckDone = false;

  static async initialize({
    noFurtherCall = false,
  }: { noFurtherCall?: boolean } = {}): Promise<void> {
    try {
      const remoteConfig = platform.remoteConfig;
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 120_000,
      });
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
    let fetched = true;
    try {
      await platform.remoteConfig.fetchAndActivate();
    } catch (error) {
      fetched = false;
      logger("Error while fetching RC values: \n", error);
    }
    try {
      const build = Number.parseInt((await platform.packageInfo.read()).buildNumber, 10);
      const decision = updateDecision(
        build,
        RemoteConfigService.forceUpdateMinimumBuildNumber,
        RemoteConfigService.updatePopupMinBuildNumber,
      );
      const pmfBoxDue = SharedPreferencesService.showPMFBox(
        RemoteConfigService.pmfBoxCompletedLessons,
      );
      if (decision !== "forced" && (!fetched || pmfBoxDue)) return;
      if (decision !== "none") await RemoteConfigService.showUpdateDialog(decision === "forced");
      if (fetched) RemoteConfigService.updateCheckDone = true;
    } catch (error) {
      logger("Error while fetching RC values: \n", error);
    }
  }

  static getString(key: string): string {
    return platform.remoteConfig.getString(key);
  }

  static getNumber(key: string): number {
    return platform.remoteConfig.getNumber(key);
  }

  static getBool(key: string): boolean {
    return platform.remoteConfig.getBoolean(key);
  }

  /** The decoded JSON value of a key; undefined when it is not valid JSON. */
  private static decode(key: string): unknown {
    try {
      return JSON.parse(platform.remoteConfig.getString(key)) as unknown;
    } catch {
      return undefined;
    }
  }

  /** One entry of a JSON object value; the compiled-in entry when the value or the entry is malformed. */
  private static entry<T>(
    key: string,
    name: string,
    valid: (value: unknown) => value is T,
    fallback: T,
  ): T {
    const decoded = RemoteConfigService.decode(key);
    const value = isObject(decoded) ? decoded[name] : undefined;
    return valid(value) ? value : fallback;
  }

  /** The texts of a {"data": [...]} value; the compiled-in list when it has another shape. */
  private static dataList(key: string, fallback: string[]): string[] {
    const decoded = RemoteConfigService.decode(key);
    const data = isObject(decoded) ? decoded.data : undefined;
    return Array.isArray(data) ? convertListToStringList(data) : fallback;
  }

  /** A random entry of the list that the learner has not answered yet. */
  private static unanswered(
    key: string,
    fallback: string[],
    answered: string[],
  ): string | undefined {
    const done = new Set(answered);
    const left = [...new Set(RemoteConfigService.dataList(key, fallback))].filter(
      (item) => !done.has(item),
    );
    return shuffled(left)[0];
  }

  static get forceUpdateMinimumBuildNumber(): number {
    return RemoteConfigService.getNumber("force_update_minimum_build_number");
  }

  static get updatePopupMinBuildNumber(): number {
    return RemoteConfigService.getNumber("update_popup_min_build_number");
  }

  static get forceUpdateText(): string {
    return RemoteConfigService.getString("force_update_text");
  }

  static get pmfBoxCompletedLessons(): number {
    return RemoteConfigService.getNumber("pmf_box");
  }

  static get countriesToShowInternalRating(): string[] {
    return RemoteConfigService.dataList(
      "app_review_internal_dialog_countries",
      countriesToShowInternalRating.data,
    );
  }

  static get voiceCallMaxReportsAllowed(): number {
    return RemoteConfigService.getNumber("block_calling_report_count");
  }

  /** Minutes of a ban of the given level. */
  static getVoiceCallUnbanTime(level: number): number {
    const decoded = RemoteConfigService.decode("voice_call_unban_time");
    const minutes = (isObject(decoded) ? decoded : voiceCallUnbanTime)[`ban_${level}`];
    return Number.isInteger(minutes) ? (minutes as number) : defaultUnbanMinutes;
  }

  static getWhatsAppNumber(): string {
    return String(RemoteConfigService.getNumber("whatsapp_number"));
  }

  static getWhatsAppDescription(): string {
    return RemoteConfigService.getString("whatsapp_description");
  }

  static get todaysTabVisiblePercentage(): number {
    return RemoteConfigService.getNumber("todays_tab_visible_percentage");
  }

  static get reminderScreenVisibility(): number {
    return RemoteConfigService.getNumber("reminder_screen_onboarding_visibility_percentage");
  }

  static get aiChatMicTimeout(): number {
    return RemoteConfigService.entry(
      "ai_chat_timeouts",
      "micTimeout",
      isNumber,
      aiChatTimeouts.micTimeout,
    );
  }

  static get aiResponseTimeout(): number {
    return RemoteConfigService.entry(
      "ai_chat_timeouts",
      "aiResponse",
      isNumber,
      aiChatTimeouts.aiResponse,
    );
  }

  static get aiUserSTTTimeout(): number {
    return RemoteConfigService.entry(
      "ai_chat_timeouts",
      "userSTT",
      isNumber,
      aiChatTimeouts.userSTT,
    );
  }

  static get aiFeedbackTimeout(): number {
    return RemoteConfigService.entry(
      "ai_chat_timeouts",
      "aiFeedback",
      isNumber,
      aiChatTimeouts.aiFeedback,
    );
  }

  static get courseDetailLessons(): string {
    return RemoteConfigService.getString("course_detail_lessons");
  }

  static get courseDetailWords(): string {
    return RemoteConfigService.getString("course_detail_words");
  }

  static get examLiveTTProbability(): number {
    return RemoteConfigService.getNumber("exam_live_tt_prob");
  }

  /** The empty text when the published map has no "aiChat" entry. */
  static get aiChatCourseInfoText(): string {
    const decoded = RemoteConfigService.decode("home_screen_course_info_texts");
    if (!isObject(decoded)) return homeScreenCourseInfoTexts.aiChat;
    return typeof decoded.aiChat === "string" ? decoded.aiChat : "";
  }

  static get speakingLessonTimeoutFactor(): number {
    return RemoteConfigService.getNumber("speaking_lesson_timeout_factor");
  }

  static get speakingLessonTimeoutAdditional(): number {
    return RemoteConfigService.getNumber("speaking_lesson_timeout_addition");
  }

  static get pronExerciseTimeoutFactor(): number {
    return RemoteConfigService.getNumber("pronunciation_exercise_timeout_factor");
  }

  static get pronExerciseTimeoutAdditional(): number {
    return RemoteConfigService.getNumber("pronunciation_exercise_timeout_addition");
  }

  static get pronLessonSendDisableTime(): number {
    return RemoteConfigService.getNumber("pronunciation_lesson_send_disable_time");
  }

  /** Grade to lowest score, in the published order. */
  static get speakingScoreBreakpoints(): Record<string, number> {
    const decoded = RemoteConfigService.decode("speaking_score_breakpoints");
    const valid =
      isObject(decoded) && Object.values(decoded).every((value) => Number.isInteger(value));
    return valid ? (decoded as Record<string, number>) : { ...speakingScoreBreakpoints };
  }

  static get lowAudioMinValue(): number {
    return RemoteConfigService.entry(
      "low_audio_breakpoints",
      "min",
      isNumber,
      lowAudioBreakpoints.min,
    );
  }

  static get lowAudioMaxValue(): number {
    return RemoteConfigService.entry(
      "low_audio_breakpoints",
      "max",
      isNumber,
      lowAudioBreakpoints.max,
    );
  }

  static get lowAudioPopupDuration(): number {
    const isInteger = (value: unknown): value is number => Number.isInteger(value);
    return RemoteConfigService.entry(
      "low_audio_breakpoints",
      "duration",
      isInteger,
      lowAudioBreakpoints.duration,
    );
  }

  static get showAppReviewAfterVideo(): boolean {
    return RemoteConfigService.getBool("in_app_review_video");
  }

  static getDisablePercentageResult(): boolean {
    return RemoteConfigService.getBool("disable_percentage_result");
  }

  static getFeedbackMessageForBook(): string {
    return RemoteConfigService.getString("feedback_message_for_book");
  }

  static getTopUserWordCount(): number {
    return RemoteConfigService.getNumber("top_user_word_count");
  }

  static get telegramStudyChannelURL(): string {
    return RemoteConfigService.getString("telegram_study_channel_url");
  }

  static get grammarQuizSpacedRepetitionMaxAttempts(): number {
    return RemoteConfigService.getNumber("grmmar_quiz_spaced_repetition_max_attempts");
  }

  static get vocabCourseQuizSpacedRepetitionMaxAttempts(): number {
    return RemoteConfigService.getNumber("vocab_course_spaced_repetition_max_attempts");
  }

  static get aiChatSendDisableTime(): number {
    return RemoteConfigService.getNumber("ai_chat_send_disable_time");
  }

  static get aiChatMaxExtends(): number {
    return RemoteConfigService.getNumber("ai_chat_max_extend_limit");
  }

  static get showPIPPlayTab(): boolean {
    return RemoteConfigService.getBool("pip_play_tab");
  }

  static get showPIPReadTab(): boolean {
    return RemoteConfigService.getBool("pip_read_tab");
  }

  static getBookReadingBaseUrl(): string {
    return RemoteConfigService.getString("book_reading_base_url");
  }

  static getAppReviewNthAfterGame(): number {
    return RemoteConfigService.getNumber("app_review_after_nth_game");
  }

  static getAppReviewMthAfterGame(): number {
    return RemoteConfigService.getNumber("app_review_after_mth_game");
  }

  static getResultScreenShareMessage(): string {
    return RemoteConfigService.getString("game_result_screen_share_message");
  }

  static getShareButtonColor(): string {
    return RemoteConfigService.getString("share_button_color");
  }

  static get recorderWordDuration(): number {
    return RemoteConfigService.getNumber("recorderWordDuration");
  }

  static get candidatesAttempting(): number {
    return RemoteConfigService.getNumber("CANDIDATES_ATTEMPTING");
  }

  static get examAveragePercentage(): number {
    return RemoteConfigService.getNumber("exam_average_percentage");
  }

  static get examGoodPercentage(): number {
    return RemoteConfigService.getNumber("exam_good_percentage");
  }

  static get examScoreShareText(): string {
    return RemoteConfigService.getString("exam_score_share_text");
  }

  static get dailyTestFeedbackQueId(): string | undefined {
    return RemoteConfigService.unanswered(
      "daily_test_feedback_question_ids",
      dailyTestFeedbackQuestionIds.data,
      SharedPreferencesService.getCompletedDailyTestQuestions(),
    );
  }

  static get voiceCallFeedbackQuestion(): string | undefined {
    return RemoteConfigService.unanswered(
      "voice_call_feedback_questions",
      voiceCallFeedbackQuestions.data,
      SharedPreferencesService.getCompletedVoiceCallFeedbackQuestions(),
    );
  }

  static get voiceCallMaxMatchingRounds(): number {
    return RemoteConfigService.getNumber("voice_call_max_matching_rounds");
  }

  static get lastPongReceivedMaxDuration(): number {
    return RemoteConfigService.getNumber("last_pong_received_duration");
  }

  static get leavingSoonPopupMaxTime(): number {
    return RemoteConfigService.getNumber("leaving_soon_popup_max_time");
  }
}
