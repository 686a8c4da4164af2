/*
 * Builds an ActivityModel for tests through fromJson, from fixed defaults that a caller can
 * replace in part.
 */
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { ActivityType } from "@/features/courses/common/models/activity_type";

/** An activity of the feed as the lessons receive it. */
export function testActivity(
  activityType: ActivityType,
  fields: Record<string, unknown> = {},
): ActivityModel {
  // The caller's fields are spread last, so they win over the defaults and even over activityType;
  // keys without a default are passed on too.
  return ActivityModel.fromJson({
    activityType,
    activityID: "a1",
    activityIDKey: "activityID",
    sortingOrder: 0,
    title: "Beginner 1.1",
    subtitle: "Useful phrases",
    collectionName: "lessons",
    feedbackQuestionID: "q1",
    unitName: "Beginner day 1",
    unitNumber: 1,
    parentUnitId: "beginner-unit-1",
    thumbnailSquare: "/square.png",
    parentThumbnail: "/thumb.png",
    ...fields,
  });
}
