/*
 * Turns untyped JSON into checked comments and derives what the screens and analytics show of
 * them. The list parser calls `fromJson` for each element, which passes every field through the
 * `required` or `optional` reader and throws on the first bad one; the list parser catches that
 * and returns an empty list. The grade depends on remote config and the ages on the clock, so both
 * are worked out anew at each read.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { RemoteConfigService } from "@/services/remote_config_service";
import { formatDurationDifference } from "@/utils/common";
import { logger } from "@/utils/logger";

type Json = Record<string, unknown>;

/**
 * The type guard both checks the value and gives the result its type, so no cast is needed; `what`
 * only completes the error text.
 */
function required<T>(json: Json, key: string, is: (value: unknown) => value is T, what: string): T {
  const value = json[key];
  if (!is(value)) throw new TypeError(`Comment field ${key} must be ${what}`);
  return value;
}

/**
 * Absent and null both give undefined, so callers can add a default with `??`. A value that is
 * there but of the wrong type still throws.
 */
function optional<T>(
  json: Json,
  key: string,
  is: (value: unknown) => value is T,
  what: string,
): T | undefined {
  return json[key] === undefined || json[key] === null ? undefined : required(json, key, is, what);
}

const isText = (value: unknown): value is string => typeof value === "string";
/**
 * Refuses 80.5 and the text "80", but takes 80.0, which is the same number in JavaScript.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";

/** One audio comment on a lesson video; only `isLiked` and `likeCount` change. */
export class CommentModel {
  isLiked: boolean;
  likeCount: number;

  /**
   * Private, so that each comment has gone through the checks of `fromJson`.
   */
  private constructor(
    readonly id: string,
    readonly userId: string,
    readonly videoId: string,
    readonly audioUrl: string,
    readonly score: number,
    readonly commentedAt: Date,
    readonly unitThumbnail: string,
    readonly profilePictureUrl: string | undefined,
    readonly name: string,
    isLiked: boolean,
    likeCount: number,
    readonly referenceText: string,
    readonly isSelf: boolean,
    readonly unitID: string | undefined,
    readonly activityID: string | undefined,
    readonly countryCode: string,
    readonly gender: string,
  ) {
    this.isLiked = isLiked;
    this.likeCount = likeCount;
  }

  /** Fails on a missing required field or a value of the wrong type. */
  static fromJson(json: Json): CommentModel {
    const commentedAt = optional(json, "commentedAt", isText, "text");
    // A comment without a date counts as made just now. An unreadable date text is refused below,
    // as it would otherwise turn every age into NaN.
    const date = commentedAt === undefined ? new Date() : new Date(commentedAt);
    if (Number.isNaN(date.getTime())) throw new TypeError("Comment field commentedAt is no date");
    return new CommentModel(
      required(json, "id", isText, "text"),
      required(json, "userId", isText, "text"),
      required(json, "videoId", isText, "text"),
      optional(json, "audioUrl", isText, "text") ?? "",
      required(json, "score", isInteger, "an integer"),
      date,
      required(json, "unitThumbnail", isText, "text"),
      optional(json, "profilePictureUrl", isText, "text"),
      optional(json, "name", isText, "text") ?? "User",
      optional(json, "isLiked", isBoolean, "a boolean") ?? false,
      optional(json, "likeCount", isInteger, "an integer") ?? 0,
      optional(json, "referenceText", isText, "text") ?? "",
      optional(json, "isSelf", isBoolean, "a boolean") ?? false,
      optional(json, "unitID", isText, "text"),
      optional(json, "activityID", isText, "text"),
      optional(json, "countryCode", isText, "text") ?? "",
      required(json, "gender", isText, "text"),
    );
  }

  /** The letter of the first breakpoint, in the published order, that the score reaches. */
  get grade(): string {
    // The first match wins, so the breakpoints must run from high to low. With Great 60 and Fine
    // 30 a score of 70 gives Great; in the reverse order it would give Fine.
    const reached = Object.entries(RemoteConfigService.speakingScoreBreakpoints).find(
      ([, minimum]) => minimum <= this.score,
    );
    return reached?.[0] ?? "--";
  }

  /** False for the learner's fresh recording, still a local file. */
  get hasNetworkAudio(): boolean {
    // A missing `audioUrl` is stored as an empty text and gives false as well.
    return this.audioUrl.includes("http");
  }

  /** 999 as it stands; from 1000 on in thousands with one decimal: 1.0k, 1.5k. */
  get formattedLikeCount(): string {
    // There is no step above thousands: 1,500,000 likes read 1500.0k.
    return this.likeCount < 1000
      ? String(this.likeCount)
      : `${(this.likeCount / 1000).toFixed(1)}k`;
  }

  get commentedAtFormatted(): string {
    return formatDurationDifference(Date.now() - this.commentedAt.getTime());
  }

  /**
   * Whole spans of 24 hours, not calendar days: 47 hours give 1.
   */
  get daysSinceCommented(): number {
    return Math.floor((Date.now() - this.commentedAt.getTime()) / 86_400_000);
  }

  /**
   * A snapshot taken at the read: likes changed later are not in it. Missing ids go out as empty
   * texts, so each key is always present.
   */
  get mixpanelProperties(): EventProperties {
    return {
      likesCount: this.likeCount,
      "self-audio": this.isSelf,
      "audio-url": this.audioUrl,
      "firebase-uid": this.userId,
      "country-code": this.countryCode,
      "days-since-commented": this.daysSinceCommented,
      gender: this.gender.toLowerCase(),
      score: this.score,
      isLiked: this.isLiked,
      sentence: this.referenceText,
      unitID: this.unitID ?? "",
      activityID: this.activityID ?? "",
      commentID: this.id,
    };
  }
}

/** The list as comments; one bad element drops the whole list. */
export function parseCommentModels(list: unknown): CommentModel[] {
  // The error is logged and not passed on, so callers cannot tell a broken list from an empty one.
  try {
    if (!Array.isArray(list)) throw new TypeError("The comments are not a list");
    // The cast checks nothing; a null element throws at its first field read and ends in the catch
    // below like any bad field.
    return list.map((item) => CommentModel.fromJson(item as Json));
  } catch (error) {
    logger("Error parsing comment models: ", error);
    return [];
  }
}
