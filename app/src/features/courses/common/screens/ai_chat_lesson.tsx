/*
 * Runs a course's chat activity by building its state from the activity and, once that holds a
 * topic, handing over to the intro screen registered in the app's routes.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { AiChatLessonState } from "@/features/courses/common/providers/ai_chat_lesson_state";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { useScreenState } from "@/global/providers/use_screen_state";
import { Loader } from "@/global/widgets/loader";
import { Routes } from "@/services/navigator/routes";

/** A course's AI conversation: the loader until its topic is read, then the topic's intro. */
export function AiChatLesson({
  course,
  activity,
}: {
  course: CourseProvider;
  activity: ActivityModel;
}) {
  const lesson = useScreenState(() => new AiChatLessonState(activity));
  if (!lesson.topic) return <Loader />;
  return Routes.screen("aiChatIntro", {
    topic: lesson.topic,
    completedTopicsCount: 999,
    fromCourse: true,
    // The closure carries the course and activity, so the intro screen can report completion
    // without being given the course itself.
    onCompleted: () => course.markActivityCompleted(activity),
    mixpanelProperties: activity.mixpanelProperties,
  });
}
