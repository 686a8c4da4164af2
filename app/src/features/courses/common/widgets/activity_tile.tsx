/*
 * Draws one activity as a tappable row and starts it on tap. Its look follows from the score:
 * undefined means not done, while any number brings the check mark. Taps pass through a lock
 * imported from a shared module before the choice of what to open is delegated to a helper.
 * Finished vocabulary activities get a second button that leads to their words.
 */
import { useEffect } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { activityTilesLock } from "@/features/courses/common/models/tap_lock";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import styles from "@/features/courses/common/widgets/activity_tile.module.css";
import { AnimatedNextButton } from "@/global/widgets/animated_next_button";
import { decideActivityCardOnTap } from "@/features/courses/common/widgets/decide_activity_card_on_tap";
import { getActivityIcon } from "@/features/courses/common/widgets/get_activity_icon";
import { BounceButton } from "@/global/widgets/bounce_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";
import hidden from "@/global/widgets/visually_hidden.module.css";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

export interface ActivityTileProps {
  isHighlighted: boolean;
  activity: ActivityModel;
  course: CourseProvider;
}

/** One activity of a unit's list: its type, title, last score and whether it is done. */
export function ActivityTile({ isHighlighted, activity, course }: ActivityTileProps) {
  // The effect does nothing on mount; it only returns a cleanup. Clearing the lock on unmount
  // keeps a tap taken just before the tile went away from blocking tiles shown later.
  useEffect(() => () => activityTilesLock.clear(), []);
  // The size counts 16 to the rem: 21 becomes 1.3125rem in the style below, so the title still
  // scales with the root font size.
  const [titleRef, titleSize] = useFitFontSize<HTMLSpanElement>(activity.title, 21, 16);
  // The level is spread in last, so it wins over an equally named key of the activity. The tile's
  // tap and the revise button send the same object.
  const properties = { ...activity.mixpanelProperties, "current-user-level": course.user.level };
  const score = activity.activityScore;
  // Being done and showing a score are separate tests: a negative score gives the check mark but
  // no score line. A score of 0 shows as 0%, 79 is not marked as passed and 80 is.
  const done = score !== undefined;

  const onTap = () => {
    // A tap that does not get the lock is dropped, not queued.
    if (!activityTilesLock.tryTap()) return;
    void decideActivityCardOnTap(activity, course, properties);
  };

  return (
    <div className={styles.row}>
      <BounceButton onPressed={onTap}>
        <span className={styles.tile}>
          <span className={styles.icon}>{getActivityIcon(activity)}</span>
          <span className={styles.details}>
            <span className={styles.heading}>
              <span
                ref={titleRef}
                className={styles.title}
                style={{ fontSize: `${titleSize / 16}rem` }}
              >
                {activity.title}
              </span>
              <span className={styles.time}>{activity.completionTime}</span>
            </span>
            <span className={styles.subtitle}>{activity.subtitle}</span>
            {score !== undefined && score >= 0 && (
              <span className={styles.score} data-passed={score >= 80}>
                <EnglishText>Last Score: {score}%</EnglishText>
              </span>
            )}
          </span>
          <span className={styles.end}>
            {!done && isHighlighted && <AnimatedNextButton size={28} color="var(--primary)" />}
            {done && (
              <span className={styles.check}>
                <MaterialIcon name="check" size={16} color="var(--white)" />
                <span className={hidden.visuallyHidden}>
                  <EnglishText>Done</EnglishText>
                </span>
              </span>
            )}
          </span>
        </span>
      </BounceButton>
      {done && activity.activityType === ActivityType.vocabularyCourse && (
        <button
          type="button"
          className={styles.revise}
          aria-label="Revise the words"
          onClick={() => {
            // This button sits beside the tile's button, not inside it, so pressing it does not
            // also run onTap. The event is not awaited, and the word screen opens without waiting
            // for it.
            void MixpanelEvents.triggerEvent("vocab-course--revise--button--clicked", properties);
            void Routes.push("vocabQuizWordsCompleted", { activity, isAfterQuiz: false });
          }}
        >
          <MaterialIcon name="assignment" size={25} color="var(--primary)" />
        </button>
      )}
    </div>
  );
}
