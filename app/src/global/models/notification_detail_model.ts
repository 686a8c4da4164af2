/*
 * Turns one untyped notification into a checked object and derives its age and its analytics
 * properties. `fromJson` is the only way in: it reads each field through small helpers that throw
 * an error naming the field, so a bad notification never becomes an object. Ages are measured from
 * `createdAt` to a given time, or to the present when none is given.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { formatDurationDifference } from "@/utils/common";

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Takes a date alone or with a time, whose seconds, fraction and offset may be left out; T or a
 * space may divide the two.
 */
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Arrays are objects to `typeof`, so they are ruled out by name.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string): Error {
  return new Error(`Notification field ${key} is not ${expected}`);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw wrongType(key, "a text");
  return value;
}

/**
 * Only an absent key gives undefined; null is refused, unlike in the picture field below.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw wrongType(key, "a text");
  return value;
}

function parseDate(text: string): Date {
  const date = new Date(text);
  // Both tests are needed: `Date` may read "May 1, 2024", which is not ISO, while "2024-13-01"
  // fits the pattern but is no date.
  if (!isoDateTime.test(text) || Number.isNaN(date.getTime()))
    throw wrongType("createdAt", "an ISO-8601 date");
  return date;
}

/** One in-app notification, chiefly another learner's like of the learner's audio comment. */
export class NotificationDetailModel {
  private constructor(
    readonly id: string,
    readonly userId: string,
    /** The comment the notification is about. */
    readonly resourceId: string,
    readonly createdAt: Date,
    readonly otherUserId: string,
    readonly resourceThumbnail: string,
    readonly notificationType: string,
    /** The only field that changes after parsing. */
    public isRead: boolean,
    readonly otherUserProfilePicture: string | null,
    readonly notificationText: string,
    readonly videoId: string,
  ) {}

  /** Fails on a missing required key, a value of another type or a date that is not ISO-8601. */
  static fromJson(json: unknown): NotificationDetailModel {
    if (!isMap(json)) throw new Error("A notification is not an object");
    // Absent means unread; null is refused.
    const isRead = json.isRead;
    if (isRead !== undefined && typeof isRead !== "boolean") throw wrongType("isRead", "a boolean");
    // Here absent and null are both allowed and both end as null.
    const picture = json.otherUserProfilePicture;
    if (picture !== undefined && picture !== null && typeof picture !== "string") {
      throw wrongType("otherUserProfilePicture", "a text");
    }
    return new NotificationDetailModel(
      requiredText(json, "id"),
      requiredText(json, "userId"),
      requiredText(json, "resourceId"),
      parseDate(requiredText(json, "createdAt")),
      optionalText(json, "otherUserId") ?? "",
      requiredText(json, "resourceThumbnail"),
      requiredText(json, "notificationType"),
      isRead ?? false,
      picture ?? null,
      requiredText(json, "notificationText"),
      optionalText(json, "videoId") ?? "",
    );
  }

  /** A number and a unit letter: 5m, 3h, 2d, 1w. */
  timeAgo(now: Date = new Date()): string {
    return formatDurationDifference(now.getTime() - this.createdAt.getTime());
  }

  /**
   * Whole spans of 24 hours, so 47 hours give 1. Truncating towards zero keeps a `createdAt` a few
   * minutes ahead of the device's clock from counting as a day below zero.
   */
  daysSinceCommented(now: Date = new Date()): number {
    return Math.trunc((now.getTime() - this.createdAt.getTime()) / dayMs);
  }

  /**
   * Built at each read, so `is-read` and the age are those of that moment.
   */
  get mixpanelProperties(): EventProperties {
    return {
      "notification-id": this.id,
      "notification-type": this.notificationType,
      "is-read": this.isRead,
      "resource-id": this.resourceId,
      "other-user-id": this.otherUserId,
      "video-id": this.videoId,
      "notification-text": this.notificationText,
      "days-since-commented": this.daysSinceCommented(),
    };
  }
}
