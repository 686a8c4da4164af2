/*
 * Maps an activity's type to the path of its unit-card icon; pronunciation exercises and
 * unsupported types reuse the pronunciation course's file.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";

const iconNames: Record<ActivityType, string> = {
  [ActivityType.pronunciationCourse]: "pronunciationCourse",
  [ActivityType.vocabularyCourse]: "vocabularyCourse",
  [ActivityType.typingExercise]: "typingExercise",
  [ActivityType.pronunciationExercise]: "pronunciationCourse",
  [ActivityType.aiChatExercise]: "aiChatExercise",
  [ActivityType.grammarCourse]: "grammarCourse",
  [ActivityType.phrasesExercise]: "phrasesExercise",
  [ActivityType.unsupported]: "pronunciationCourse",
};

/** The small picture of an activity's type on a unit card. */
export function getCourseCardActivityIconPath(activity: ActivityModel): string {
  // Relative, with no leading slash: the caller puts the app's base URL in front. A grammar course
  // gives assets/icons/course_card/grammarCourse.png.
  return `assets/icons/course_card/${iconNames[activity.activityType]}.png`;
}
