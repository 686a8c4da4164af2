/*
 * Turns an activity's type into a white icon of the requested size, either a MaterialIcon symbol
 * or a picture file used as a mask. The table is a Record over ActivityType, so a new type fails
 * type checking until it has an entry. An unsupported activity shares the pronunciation course's
 * picture.
 */
import type { ReactElement } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import styles from "@/features/courses/common/widgets/get_activity_icon.module.css";
import type { IconName } from "@/global/widgets/icons";
import { MaterialIcon } from "@/global/widgets/material_icon";

/** A picture under the app's assets, or one of the drawn icons. */
const icons: Record<ActivityType, { picture: string } | { symbol: IconName }> = {
  [ActivityType.pronunciationCourse]: { picture: "assets/icons/pron_lesson.png" },
  [ActivityType.vocabularyCourse]: { symbol: "quiz" },
  [ActivityType.typingExercise]: { symbol: "abc" },
  [ActivityType.pronunciationExercise]: { symbol: "mic" },
  [ActivityType.aiChatExercise]: { picture: "assets/icons/ai_chat.png" },
  [ActivityType.grammarCourse]: { picture: "assets/icons/grammar.svg" },
  [ActivityType.phrasesExercise]: { picture: "assets/icons/chat.png" },
  [ActivityType.unsupported]: { picture: "assets/icons/pron_lesson.png" },
};

/** The white icon of an activity's type. */
export function getActivityIcon(activity: ActivityModel, size = 25): ReactElement {
  const icon = icons[activity.activityType];
  // The presence of the symbol key tells the two kinds of entry apart and narrows the type for
  // both branches.
  if ("symbol" in icon) return <MaterialIcon name={icon.symbol} size={size} color="var(--white)" />;
  // Sizes are pixels at a 16-pixel root turned into rem, so the default 25 becomes 1.5625rem and
  // grows with the reader's font size.
  return (
    <span
      className={styles.picture}
      aria-hidden="true"
      style={{
        inlineSize: `${size / 16}rem`,
        blockSize: `${size / 16}rem`,
        maskImage: `url(${import.meta.env.BASE_URL}${icon.picture})`,
      }}
    />
  );
}
