import { format } from "date-fns";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { TodaysActivitiesGrid } from "@/features/courses/common/widgets/todays_activities_grid";
import styles from "@/features/courses/common/widgets/todays_tab.module.css";
import { TodaysTabNextActivityButton } from "@/features/courses/common/widgets/todays_tab_next_activity_button";
import { useNotifier } from "@/global/providers/provider_scope";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";

export interface TodaysTabProps {
  course: CourseProvider;
  /** Run by "Check out other lessons". */
  onCheckOtherLessons: () => void;
}

/** Today's target: the day's two activities, then the offer of a call or the exam. */
export function TodaysTab({ course, onCheckOtherLessons }: TodaysTabProps) {
  useNotifier(course);
  const completedAll = course.completedAllLessonsForThisLevel;
  const today = course.todaysActivities;
  const allScored = today.every((activity) => activity.activityScore !== undefined);
  return (
    <div className={styles.page}>
      <p className={styles.date}>
        <EnglishText>{format(new Date(), "EEEE, MMM d")}</EnglishText>
      </p>
      <h2 className={styles.heading}>
        <EnglishText>Today&apos;s Target 🎯</EnglishText>
      </h2>
      {completedAll ? (
        <div className={styles.completed}>
          <LottieView src="assets/lottie/gold_medal.json" height={150} />
          <p className={styles.congratulations}>
            <EnglishText>
              Congratulations! This level has been completed! Change your level to view more
              lessons.
            </EnglishText>
          </p>
        </div>
      ) : today.length > 0 ? (
        <TodaysActivitiesGrid course={course} />
      ) : (
        <div className={styles.waiting}>
          <CircularProgressIndicator />
        </div>
      )}
      {!completedAll && (
        <button
          type="button"
          className={styles.otherLessons}
          onClick={() => {
            void MixpanelEvents.triggerEvent("todays--feed--check-other-lesson--button--click");
            onCheckOtherLessons();
          }}
        >
          <EnglishText>Check out other lessons</EnglishText>{" "}
          <MaterialIcon name="arrow_forward" size={18} />
        </button>
      )}
      {allScored && (
        <>
          <div className={styles.or}>
            <span className={styles.line} />
            <EnglishText>or</EnglishText>
            <span className={styles.line} />
          </div>
          <TodaysTabNextActivityButton />
        </>
      )}
    </div>
  );
}
