/*
 * Draws a unit as one large button: picture, title, a completion circle per activity and a short
 * list of activities. The circles cover the whole activity list while the rows stop at three, so a
 * unit of five shows five circles and three rows. A tap reports the click and then pushes the
 * activity screen with the same unit and course objects.
 */
import type { UnitModel } from "@/features/courses/common/models/unit_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { CompletionCircles } from "@/features/courses/common/widgets/completion_circles";
import styles from "@/features/courses/common/widgets/course_card.module.css";
import { getCourseCardActivityIconPath } from "@/features/courses/common/widgets/get_course_card_activity_icon_path";
import { ShimmerImage } from "@/features/courses/common/widgets/shimmer_image";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

export interface CourseCardProps {
  unit: UnitModel;
  course: CourseProvider;
  isCurrent: boolean;
  isAhead: boolean;
}

/**
 * Put before the icon path, which has no leading slash, so icons still load when the app is served
 * from a subfolder.
 */
const base = import.meta.env.BASE_URL;

/** One unit of the complete course; a tap opens its activity list. */
export function CourseCard({ unit, course, isCurrent, isAhead }: CourseCardProps) {
  const onTap = async () => {
    // Not awaited, so reporting does not hold up the navigation. The level is written after the
    // spread and would replace a unit property of the same name.
    void MixpanelEvents.triggerEvent("course--unit--click", {
      ...unit.mixpanelProperties,
      "current-user-level": course.user.level,
    });
    await Routes.push("activityScreen", { unit, course });
  };
  // The current unit is tested first, so it wins if both flags are set; with neither set the unit
  // is past.
  const place = isCurrent ? "current" : isAhead ? "ahead" : "past";
  return (
    <button type="button" className={styles.card} data-place={place} onClick={() => void onTap()}>
      <ShimmerImage url={unit.thumbnailRectangle} className={styles.picture} />
      <span className={styles.details}>
        <span className={styles.title}>{unit.unitTitle}</span>
        <CompletionCircles activities={unit.activitiesList} />
        {unit.activitiesList.slice(0, 3).map((activity) => (
          <span key={activity.uniqueID} className={styles.activity}>
            <span className={styles.iconBox}>
              <span
                className={styles.icon}
                style={{
                  maskImage: `url(${base}${getCourseCardActivityIconPath(activity)})`,
                }}
              />
            </span>
            <span className={styles.subtitle}>{activity.subtitle}</span>
          </span>
        ))}
      </span>
      {isCurrent && (
        <span className={styles.continue}>
          <EnglishText>Continue</EnglishText>{" "}
          <MaterialIcon name="arrow_forward" size={14} color="var(--white)" />
        </span>
      )}
    </button>
  );
}
