import { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { ActivityType } from "@/features/courses/common/models/activity_type";

export interface PracticeItem {
  id: string;
  name: string;
  timeRequired: string;
  score: number | null;
}

/** The activity record a practice item's quiz runs on; there is no unit, so those are stand-ins. */
export function practiceActivity(
  item: PracticeItem,
  activityType: ActivityType,
  order: number,
): ActivityModel {
  return new ActivityModel({
    activityID: item.id,
    activityType,
    title: item.name,
    subtitle: item.name,
    activityName: item.name,
    unitName: item.name,
    completionTime: item.timeRequired,
    activityScore: item.score ?? undefined,
    sortingOrder: order,
    unitNumber: order,
    collectionName: "Dummy",
    parentUnitId: "Dummy",
    thumbnailSquare: "Dummy",
    parentThumbnail: "Dummy",
  });
}
