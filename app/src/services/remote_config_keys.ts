/*
 * Declares the run-time configuration keys in one table, where an entry pairs a schema for
 * decoding published text with the default compiled into the app. The key names and the value
 * types used elsewhere are derived from that table, so a new entry extends both at once. At the
 * end the table is flattened into the defaults handed to the platform, with JSON entries in
 * encoded form. All of this is built once, when the module loads, including the defaults taken
 * from settings.
 */
import * as z from "zod/mini";
import type { RemoteConfigDefaults } from "@/platform/remote_config/remote_config";
import {
  boolean,
  integer,
  json,
  real,
  text,
  type RemoteConfigKey,
} from "@/services/remote_config_key";
import { settings } from "@/settings";

/** {"data": [...]}, each element read as text. */
function dataList(fallback: string[]) {
  // Elements are accepted as unknown and then turned into text, so a number in the list does not
  // reject the whole value: {"data": ["DE", 49]} reads as ["DE", "49"]. A bare array such as []
  // fails the object shape.
  const shape = z.object({
    data: z.pipe(
      z.array(z.unknown()),
      z.transform((items) => items.map(String)),
    ),
  });
  return json(shape, { data: fallback });
}

// Objects whose entries fall back one by one: an entry that is missing reads as its default.
const aiChatTimeouts = z.object({
  micTimeout: z._default(z.number(), 20),
  aiResponse: z._default(z.number(), 20),
  userSTT: z._default(z.number(), 15),
  aiFeedback: z._default(z.number(), 10),
});
/**
 * The inner defaults cover absence only: {} gives 0, 50 and 3000, but an entry of the wrong kind,
 * such as a duration of 2.5, fails the whole object and the key's fallback applies to all three.
 */
const lowAudioBreakpoints = z.object({
  min: z._default(z.number(), 0),
  max: z._default(z.number(), 50),
  duration: z._default(z.int(), 3000),
});
/**
 * A valid object without aiChat reads as empty text, while a value that fails to decode gives the
 * longer sentence set as the key's fallback below.
 */
const homeScreenCourseInfoTexts = z.object({ aiChat: z._default(z.string(), "") });

/** Every configuration key with its kind and compiled-in default. */
export const remoteConfigKeys = {
  force_update_minimum_build_number: integer(65),
  update_popup_min_build_number: integer(80),
  force_update_text: text(
    "You are on an older app version. Please update the app to access the latest features.",
  ),
  pmf_box: integer(3),
  app_review_internal_dialog_countries: dataList(["IN", "PK"]),
  block_calling_report_count: integer(5),
  voice_call_unban_time: json(z.record(z.string(), z.int()), { ban_1: 120, ban_2: 600 }),
  whatsapp_number: integer(Number(settings.whatsappNumber)),
  whatsapp_description: text("Hi Korvelanta team"),
  todays_tab_visible_percentage: integer(50),
  reminder_screen_onboarding_visibility_percentage: integer(50),
  ai_chat_timeouts: json(aiChatTimeouts, aiChatTimeouts.parse({})),
  course_detail_lessons: text("150+"),
  course_detail_words: text("2500+"),
  exam_live_tt_prob: integer(25),
  home_screen_course_info_texts: json(homeScreenCourseInfoTexts, {
    aiChat: "Learn *English speaking* in just two months with our advanced English AI",
  }),
  speaking_lesson_timeout_factor: real(1.2),
  speaking_lesson_timeout_addition: real(1),
  pronunciation_exercise_timeout_factor: real(1.4),
  pronunciation_exercise_timeout_addition: real(1),
  pronunciation_lesson_send_disable_time: integer(0),
  speaking_score_breakpoints: json(z.record(z.string(), z.int()), { A: 91, B: 75, C: 50, D: 0 }),
  low_audio_breakpoints: json(lowAudioBreakpoints, lowAudioBreakpoints.parse({})),
  in_app_review_video: boolean(false),
  disable_percentage_result: boolean(false),
  feedback_message_for_book: text("Your feedback helps us create better books 😊"),
  top_user_word_count: integer(0),
  whatsapp_study_channel_url: text(settings.whatsappStudyChannelUrl),
  telegram_study_channel_url: text(settings.telegramStudyChannelUrl),
  grmmar_quiz_spaced_repetition_max_attempts: integer(1),
  vocab_course_spaced_repetition_max_attempts: integer(1),
  ai_chat_send_disable_time: integer(1300),
  ai_chat_max_extend_limit: integer(1000),
  pip_play_tab: boolean(true),
  pip_read_tab: boolean(true),
  book_reading_base_url: text(""),
  app_review_after_nth_game: integer(0),
  app_review_after_mth_game: integer(0),
  game_result_screen_share_message: text(""),
  share_button_color: text(""),
  recorderWordDuration: integer(4),
  CANDIDATES_ATTEMPTING: integer(1000),
  exam_average_percentage: integer(51),
  exam_good_percentage: integer(91),
  exam_score_share_text: text(
    "Check my English pronunciation rank on the Korvelanta app! Find your rank: " +
      settings.installLink,
  ),
  daily_test_feedback_question_ids: dataList(["sXIzo6CYoCielZWnrVnj"]),
  voice_call_feedback_questions: dataList([]),
  voice_call_max_matching_rounds: integer(3),
  last_pong_received_duration: integer(5000),
  leaving_soon_popup_max_time: integer(30),
};

/**
 * The union keeps its literal names because the table has no type annotation; annotating it as a
 * Record of strings would widen this to string and lose the type of the single values.
 */
export type RemoteConfigName = keyof typeof remoteConfigKeys;

/**
 * Takes the decoded type from the entry itself: pmf_box gives number, ai_chat_timeouts an object
 * of four numbers.
 */
export type RemoteConfigValue<K extends RemoteConfigName> =
  (typeof remoteConfigKeys)[K] extends RemoteConfigKey<infer T> ? T : never;

/** What the remote-configuration service installs: every key's default, JSON as its text. */
export const remoteConfigDefaults: RemoteConfigDefaults = Object.fromEntries(
  Object.entries(remoteConfigKeys).map(([key, entry]) => [key, entry.installed]),
);
