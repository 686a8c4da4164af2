import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { SoundService } from "@/services/sound_service";
import { setStreakCompleted } from "@/services/streak_service";

/** The part of the course state a lesson reports its score to. */
export type CompletionSink = Pick<CourseProvider, "markActivityCompleted">;

/** What the course's quizzes and exercise reach outside themselves; tests hand in fakes. */
export interface LessonDependencies {
  playSound(correct: boolean): void;
  setStreakCompleted(): void;
  triggerEvent(name: string, properties: EventProperties): void;
  onLifecycleChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** Completes when the feedback screen has closed. */
  openFeedback(args: FeedbackScreenArgs): Promise<unknown>;
}

export const lessonDependencies: LessonDependencies = {
  playSound: (correct) => void SoundService.instance.playSound(correct),
  setStreakCompleted: () => void setStreakCompleted(),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  onLifecycleChange: (listener) => platform.lifecycle.onChange(listener),
  openFeedback: (args) => Routes.push("feedback", args),
};
