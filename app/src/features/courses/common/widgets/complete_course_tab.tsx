/*
 * Lists the course's units as cards in one scrolling column and passes the scrolling element to
 * the course's scrollController on every scroll event.
 */
import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import styles from "@/features/courses/common/widgets/complete_course_tab.module.css";
import { CourseCard } from "@/features/courses/common/widgets/course_card";
import { HomeScreenHeaders } from "@/global/widgets/home_screen_headers";
import { useNotifier } from "@/global/providers/provider_scope";

/** Every unit of the level, under the home header. */
export function CompleteCourseTab({ course }: { course: CourseProvider }) {
  useNotifier(course);
  // Each card's place comes from comparing indexes: with currentUnitIndex 2, cards 0 and 1 are
  // past, 2 is current and 3 onwards are ahead.
  return (
    <div
      className={styles.list}
      onScroll={(event) => course.scrollController.update(event.currentTarget)}
    >
      <HomeScreenHeaders />
      {course.units.map((unit, index) => (
        <CourseCard
          key={unit.id}
          unit={unit}
          course={course}
          isCurrent={index === course.currentUnitIndex}
          isAhead={course.currentUnitIndex < index}
        />
      ))}
      <div className={styles.spacer} />
    </div>
  );
}
