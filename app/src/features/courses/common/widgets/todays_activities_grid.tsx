/*
 * Lays out today's activities as cards and sends accepted taps to decideActivityCardOnTap, with a
 * lock shared through its module filtering them first.
 */
import { useEffect } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { todaysCardsLock } from "@/features/courses/common/models/tap_lock";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { decideActivityCardOnTap } from "@/features/courses/common/widgets/decide_activity_card_on_tap";
import styles from "@/features/courses/common/widgets/todays_activities_grid.module.css";
import { TodaysActivityCard } from "@/features/courses/common/widgets/todays_activity_card";

/** Today's cards; the next one to do is highlighted. */
export function TodaysActivitiesGrid({ course }: { course: CourseProvider }) {
  const activities = course.todaysActivities;
  // The lock outlives this component, so it is cleared on unmount and does not carry over to the
  // next grid.
  useEffect(() => () => todaysCardsLock.clear(), []);
  // First in list order without a score; a 0 counts as done. When all are scored this is undefined
  // and no card is highlighted.
  const highlighted = activities.find((activity) => activity.activityScore === undefined);

  const onTap = (activity: ActivityModel) => {
    // A refused tap ends here, with no event and no lesson.
    if (!todaysCardsLock.tryTap()) return;
    void decideActivityCardOnTap(
      activity,
      course,
      { ...activity.mixpanelProperties, "current-user-level": course.user.level },
      true,
    );
  };

  return (
    <div className={styles.grid}>
      {activities.map((activity) => (
        <TodaysActivityCard
          key={activity.uniqueID}
          activity={activity}
          isHighlighted={activity === highlighted}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
