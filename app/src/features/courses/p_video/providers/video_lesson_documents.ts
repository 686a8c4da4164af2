import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { VideoModel } from "@/features/courses/p_video/models/video_model";
import { platform } from "@/platform";

// What the video lesson reads of the document database; each read throws when it fails.

const speakVideoSection = "speakVideo";
/** Every lesson's videos, whatever collection its activity names for the rest of its content. */
const lessonVideoCollection = "pUnitVideo";

/** The videos of a lesson in their order, found by the activity's `key`. */
export async function fetchLessonVideos(
  activity: ActivityModel,
  key: string,
): Promise<VideoModel[]> {
  const snapshot = await platform.documents.query({
    collection: lessonVideoCollection,
    where: [{ field: key, op: "==", value: activity.activityID }],
    orderBy: [{ field: "sortingOrder" }],
  });
  return snapshot.docs.map((doc) =>
    VideoModel.fromJson(doc.path.slice(doc.path.lastIndexOf("/") + 1), doc.data),
  );
}

/** How many units with a video lesson the learner has completed. */
export function countCompletedVideoUnits(userID: string): Promise<number> {
  return platform.documents.count({
    collection: `users/${userID}/unitInnerData`,
    where: [{ field: "sections", op: "array-contains", value: speakVideoSection }],
  });
}
