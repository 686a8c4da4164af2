import { showAIWarning } from "@/global/widgets/ai_warning";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { isNotificationPermissionGranted } from "@/services/notification_service/notification_permission";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

/** How a tapped activity's lesson is opened. */
interface ActivityHandler {
  open(activity: ActivityModel, course: CourseProvider, properties: EventProperties): Promise<void>;
  /** The tap's dispatch completes only once the lesson is closed. */
  waited: boolean;
  /** The notification-permission step follows the closed lesson. */
  thenAskNotificationPermission: boolean;
}

/** A version that does not know the type, or cannot open its lesson yet, offers the update. */
const offerUpdate: ActivityHandler = {
  open: () => RemoteConfigService.showUpdateDialog(false),
  waited: false,
  thenAskNotificationPermission: false,
};

/** The AI disclaimer stands before the first conversation; refused, nothing opens. */
async function handleAIChatExercise(
  activity: ActivityModel,
  course: CourseProvider,
  properties: EventProperties,
): Promise<void> {
  if (SharedPreferencesService.showAIWarning()) {
    if (!(await showAIWarning(false, properties))) {
      void MixpanelEvents.triggerEvent("ai-chat--permission-box--close", properties);
      return;
    }
  }
  await Routes.push("aiChatLesson", { course, activity });
}

/** One row per activity type: adding a lesson means changing its row. */
export const activityHandlers: Record<ActivityType, ActivityHandler> = {
  [ActivityType.pronunciationCourse]: {
    open: async (activity) => void (await Routes.push("pVideo", { activity })),
    waited: true,
    thenAskNotificationPermission: true,
  },
  [ActivityType.vocabularyCourse]: {
    open: async (activity, course) =>
      void (await Routes.push("vocabQuiz", {
        activity,
        onComplete: (score) => course.markActivityCompleted(activity, score),
      })),
    waited: true,
    thenAskNotificationPermission: true,
  },
  [ActivityType.typingExercise]: {
    open: async (activity, course) =>
      void (await Routes.push("typingQuiz", { activity, courseProvider: course })),
    waited: true,
    thenAskNotificationPermission: false,
  },
  [ActivityType.pronunciationExercise]: {
    open: async (activity, course) =>
      void (await Routes.push("pronunciationExercise", { activity, courseProvider: course })),
    waited: true,
    thenAskNotificationPermission: false,
  },
  [ActivityType.aiChatExercise]: {
    open: handleAIChatExercise,
    waited: false,
    thenAskNotificationPermission: false,
  },
  [ActivityType.grammarCourse]: {
    open: async (activity, course) =>
      void (await Routes.push("grammarQuiz", {
        activity,
        onComplete: (score) => course.markActivityCompleted(activity, score),
      })),
    waited: true,
    thenAskNotificationPermission: true,
  },
  [ActivityType.phrasesExercise]: {
    open: async (activity, course) =>
      void (await Routes.push("quiz", { activity, courseProvider: course })),
    waited: false,
    thenAskNotificationPermission: false,
  },
  [ActivityType.unsupported]: offerUpdate,
};

/** Opens the lesson of a tapped activity by its type; completes when that lesson is closed. */
export async function decideActivityCardOnTap(
  activity: ActivityModel,
  course: CourseProvider,
  properties: EventProperties,
  isFromTodays = false,
): Promise<void> {
  void MixpanelEvents.triggerEvent(
    isFromTodays ? "todays--feed--actvity--clicked" : "course--activity--clicked",
    properties,
  );
  const handler = activityHandlers[activity.activityType];
  const opened = handler.open(activity, course, properties);
  if (!handler.waited) {
    void opened;
    return;
  }
  await opened;
  if (handler.thenAskNotificationPermission) await requestNotificationPermission();
}

/** After a lesson: offers the notifications while they are off and the learner has not declined. */
export async function requestNotificationPermission(): Promise<void> {
  if (await isNotificationPermissionGranted()) return;
  if (!SharedPreferencesService.canShowNotificationPermissionScreen()) return;
  await Routes.push("notificationPermission", { fromOnboarding: false });
}
