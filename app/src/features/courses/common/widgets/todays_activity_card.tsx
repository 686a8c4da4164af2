import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ShimmerImage } from "@/features/courses/common/widgets/shimmer_image";
import styles from "@/features/courses/common/widgets/todays_activity_card.module.css";
import { BounceButton } from "@/global/widgets/bounce_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import hidden from "@/global/widgets/visually_hidden.module.css";
import { EnglishText } from "@/global/widgets/english_text";

export interface TodaysActivityCardProps {
  activity: ActivityModel;
  isHighlighted: boolean;
  onTap: (activity: ActivityModel) => void;
}

/** One of today's activities; the next one to do is the large violet card. */
export function TodaysActivityCard({ activity, isHighlighted, onTap }: TodaysActivityCardProps) {
  const done = activity.activityScore !== undefined;
  return (
    <BounceButton onPressed={() => onTap(activity)}>
      <span
        className={styles.card}
        data-highlighted={isHighlighted}
        data-faded={!isHighlighted && !done}
      >
        <ShimmerImage
          url={isHighlighted ? activity.parentThumbnail : activity.thumbnailSquare}
          className={styles.picture}
        />
        <span className={styles.details}>
          <span className={styles.title}>
            {activity.title}
            <span className={styles.badge} data-done={done}>
              <MaterialIcon name="check" size={isHighlighted ? 13 : 10} color="var(--white)" />
            </span>
            {done && (
              <span className={hidden.visuallyHidden}>
                <EnglishText>, done</EnglishText>
              </span>
            )}
          </span>
          <span className={styles.subtitle}>{activity.subtitle}</span>
          {isHighlighted && (
            <span className={styles.start}>
              <EnglishText>Start Lesson</EnglishText>
            </span>
          )}
        </span>
      </span>
    </BounceButton>
  );
}
