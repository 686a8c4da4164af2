/*
 * Checks a raw activity map against a schema, fills the fallbacks and builds the model from the
 * result. `fromJson` is the way in for feed data; the constructor copies ready fields and checks
 * nothing. The analytics properties are computed on each read, so they follow a score that is
 * written later.
 */
import * as z from "zod/mini";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { logger } from "@/utils/logger";
import { ActivityType, activityTypeNamed } from "@/features/courses/common/models/activity_type";
import {
  integerOr,
  optionalInteger,
  optionalText,
  parseFields,
  requiredInteger,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";

/**
 * An unknown type name is no failure, it reads as `unsupported`; a type that is a number fails the
 * parse. `activityName` has no entry here because `fromJson` derives it from the subtitle.
 */
const activitySchema = z.object({
  activityType: z.pipe(
    z.nullish(z.string()),
    z.transform((name: string | null | undefined) => activityTypeNamed(name)),
  ),
  activityID: requiredText,
  sortingOrder: requiredInteger,
  title: textOr(""),
  subtitle: textOr(""),
  completionTime: textOr("5 mins"),
  collectionName: textOr("Error"),
  activityIDKey: optionalText,
  feedbackQuestionID: optionalText,
  activityScore: optionalInteger,
  unitName: textOr("Error"),
  unitNumber: integerOr(-1),
  parentUnitId: textOr("Error"),
  thumbnailSquare: requiredText,
  parentThumbnail: requiredText,
});

/**
 * The constructor's input: the schema's output plus `activityName`, which a direct caller has to
 * supply.
 */
export interface ActivityFields {
  activityID: string;
  activityType: ActivityType;
  sortingOrder: number;
  title: string;
  subtitle: string;
  activityName: string;
  completionTime: string;
  collectionName: string;
  activityIDKey?: string;
  feedbackQuestionID?: string;
  activityScore?: number;
  unitName: string;
  unitNumber: number;
  parentUnitId: string;
  thumbnailSquare: string;
  parentThumbnail: string;
}

/**
 * One activity of a unit. The units, today's list and the lesson share one object, so the score
 * and the translated subtitle written later are seen by all of them.
 */
export class ActivityModel {
  readonly activityID: string;
  readonly activityType: ActivityType;
  readonly sortingOrder: number;
  readonly title: string;
  subtitle: string;
  /** The subtitle as stored in the feed, never translated: analytics and the backend use it. */
  readonly activityName: string;
  readonly completionTime: string;
  readonly collectionName: string;
  readonly activityIDKey: string | undefined;
  readonly feedbackQuestionID: string | undefined;
  /** Absent: not done; -1: done without a score; else the last score in percent. */
  activityScore: number | undefined;
  readonly unitName: string;
  readonly unitNumber: number;
  readonly parentUnitId: string;
  readonly thumbnailSquare: string;
  readonly parentThumbnail: string;

  constructor(fields: ActivityFields) {
    this.activityID = fields.activityID;
    this.activityType = fields.activityType;
    this.sortingOrder = fields.sortingOrder;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.activityName = fields.activityName;
    this.completionTime = fields.completionTime;
    this.collectionName = fields.collectionName;
    this.activityIDKey = fields.activityIDKey;
    this.feedbackQuestionID = fields.feedbackQuestionID;
    this.activityScore = fields.activityScore;
    this.unitName = fields.unitName;
    this.unitNumber = fields.unitNumber;
    this.parentUnitId = fields.parentUnitId;
    this.thumbnailSquare = fields.thumbnailSquare;
    this.parentThumbnail = fields.parentThumbnail;
  }

  /** Logs and rethrows when the map is not an activity. */
  static fromJson(map: Record<string, unknown>): ActivityModel {
    try {
      // Keys that the schema does not name are dropped, so an `activityName` in the map has no
      // effect.
      const fields = parseFields(activitySchema, map, "Activity");
      // Both texts start out equal; a later write to `subtitle` leaves `activityName` as it was.
      return new ActivityModel({ ...fields, activityName: fields.subtitle });
    } catch (error) {
      // The rethrow makes the surrounding unit's parse fail as well, so a unit never comes out
      // with an activity silently left out.
      logger("Error while parsing activity model\n", error);
      throw error;
    }
  }

  /**
   * Joined without a separator: unit `U1`, type `grammarCourse` and id `A9` give
   * `U1grammarCourseA9`. The same activity id can therefore appear in two units or under two types
   * and still be told apart.
   */
  get uniqueID(): string {
    return `${this.parentUnitId}${this.activityType}${this.activityID}`;
  }

  /**
   * Completion is a comparison with undefined and not a truth test, so a score of 0 counts as
   * completed, and so does -1.
   */
  get mixpanelProperties(): EventProperties {
    return {
      "activity-name": this.activityName,
      "activity-type": this.activityType,
      "unit-name": this.unitName,
      "unit-number": this.unitNumber,
      "activity-completed": this.activityScore !== undefined,
    };
  }
}
