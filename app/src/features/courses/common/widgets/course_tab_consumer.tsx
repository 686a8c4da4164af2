/*
 * Chooses what the course tab shows from the state of the shared CourseProvider. Loading is
 * checked first, then an empty unit list, which counts as a failed load, and then the A/B test
 * that decides between two swipeable pages and the complete course alone. The tab controller is
 * used only in the two-page case.
 */
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { CompleteCourseTab } from "@/features/courses/common/widgets/complete_course_tab";
import styles from "@/features/courses/common/widgets/course_tab_consumer.module.css";
import { SwipePages } from "@/features/courses/common/widgets/swipe_pages";
import { TodaysTab } from "@/features/courses/common/widgets/todays_tab";
import type { TabController } from "@/global/models/tab_controller";
import { StoryProvider } from "@/global/providers/story_provider";
import { useNotifier, useReadProvider } from "@/global/providers/provider_scope";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { Loader } from "@/global/widgets/loader";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ABTests } from "@/utils/a_b_tests";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

export interface CourseTabConsumerProps {
  course: CourseProvider;
  tabController: TabController;
}

const tint = "rgb(var(--primary-rgb) / 5%)";

/** The course as its state stands: loading, today's and the complete course, or the retry. */
export function CourseTabConsumer({ course, tabController }: CourseTabConsumerProps) {
  useNotifier(course);
  const stories = useReadProvider(StoryProvider);
  // Must come before the check for no units; otherwise a first load, with its list still empty,
  // would show the error.
  if (course.isLoading) return <Loader repeatPrevious />;
  let body;
  if (course.units.length === 0) {
    body = (
      <div className={styles.failed}>
        <p className={styles.message}>
          <EnglishText>Something went wrong!</EnglishText>
        </p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            void MixpanelEvents.triggerEvent("feed-loading--retry--button--clicked");
            // The course and the stories are both fetched again, and neither call waits for the
            // other.
            void course.fetchData();
            void stories.fetchData();
          }}
        >
          <EnglishText>Retry</EnglishText>
        </button>
      </div>
    );
  } else if (ABTests.showTodaysTab()) {
    // Labels and children pair up by position, so their order must match. Page 1 is the complete
    // course, which is where animateTo(1) leads from today's page.
    body = (
      <SwipePages controller={tabController} labels={[tr("today"), tr("completeCourse")]}>
        <TodaysTab course={course} onCheckOtherLessons={() => tabController.animateTo(1)} />
        <CompleteCourseTab course={course} />
      </SwipePages>
    );
  } else {
    // Without today's page there is nothing to swipe between, so the list stands alone.
    body = <CompleteCourseTab course={course} />;
  }
  return <CustomBgScreen backgroundColor={tint}>{body}</CustomBgScreen>;
}
