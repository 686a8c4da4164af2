/*
 * Shows a unit's progress as a row of checks that assistive technology reads as one image with a
 * single spoken count.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import styles from "@/features/courses/common/widgets/completion_circles.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";

/** One check per activity of a unit: green once it has a score. */
export function CompletionCircles({ activities }: { activities: readonly ActivityModel[] }) {
  // Compares with undefined, so a score of 0 counts as done: scores 80, 0 and undefined give "2 of
  // 3 done".
  const done = activities.filter((activity) => activity.activityScore !== undefined).length;
  return (
    <div className={styles.row} role="img" aria-label={`${done} of ${activities.length} done`}>
      {activities.map((activity) => (
        <span
          key={activity.uniqueID}
          className={styles.circle}
          data-done={activity.activityScore !== undefined}
        >
          <MaterialIcon name="check" size={13} color="var(--white)" />
        </span>
      ))}
    </div>
  );
}
