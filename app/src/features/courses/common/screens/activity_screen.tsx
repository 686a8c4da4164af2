/*
 * Lays out one unit as a picture, its day number and a tile for each activity. The unit and course
 * come in as props; the course is passed on to the tiles and also supplies the learner's level for
 * analytics. The bar's arrow and the pop guard share one callback, so both ways of leaving report
 * the same event.
 */
import { useCallback, useEffect } from "react";
import type { UnitModel } from "@/features/courses/common/models/unit_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import styles from "@/features/courses/common/screens/activity_screen.module.css";
import { ActivityTile } from "@/features/courses/common/widgets/activity_tile";
import { ShimmerImage } from "@/features/courses/common/widgets/shimmer_image";
import { mispronouncedCountsRefresh } from "@/global/providers/mispronounced_counts_refresh";
import { useNotifier, useProviderRegistry } from "@/global/providers/provider_scope";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";

const tint = "rgb(var(--primary-rgb) / 5%)";

/** A unit's activities in order; the first one not done is marked as the next. */
export function ActivityScreen({ unit, course }: { unit: UnitModel; course: CourseProvider }) {
  useNotifier(course);
  const { close } = useRoute();
  const providers = useProviderRegistry();
  // The review's counts may have changed with the lessons taken since they were read.
  useEffect(() => mispronouncedCountsRefresh.get()(providers), [providers]);
  // Memoised on the unit and course, so the pop guard is handed the same function across renders
  // until one of them changes.
  const reportBack = useCallback(() => {
    void MixpanelEvents.triggerEvent("unit--back--click", {
      ...unit.mixpanelProperties,
      "current-user-level": course.user.level,
    });
    // The pop guard receives this as its answer; the bar's arrow ignores it and closes the route
    // itself.
    return true;
  }, [unit, course]);
  usePopGuard(reportBack);

  // Not done means the score is undefined, so an activity scored 0 is passed over. With scores 85,
  // undefined, undefined the second one is highlighted. A completed unit highlights nothing, even
  // if one of its activities has no score.
  const highlighted = unit.completed
    ? undefined
    : unit.activitiesList.find((activity) => activity.activityScore === undefined);

  return (
    <CustomBgScreen backgroundColor={tint}>
      <div className={styles.screen}>
        <BackAppBar
          iconColor="var(--primary)"
          onBack={() => {
            reportBack();
            close();
          }}
        />
        <main className={styles.list}>
          <ShimmerImage url={unit.thumbnailSquare} className={styles.picture} />
          <h1 className={styles.title}>
            <EnglishText>Day {unit.unitNumber}</EnglishText>
          </h1>
          {unit.activitiesList.map((activity) => (
            <ActivityTile
              key={activity.uniqueID}
              isHighlighted={activity === highlighted}
              activity={activity}
              course={course}
            />
          ))}
          <div className={styles.end} />
        </main>
      </div>
    </CustomBgScreen>
  );
}
