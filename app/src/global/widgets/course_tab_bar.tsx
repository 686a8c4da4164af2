/*
 * Draws two tab buttons from a fixed list, with the selection held in the TabController it is
 * given. A click moves that controller, and the next render reads the index back to mark the
 * selected tab.
 */
import type { TabController } from "@/global/models/tab_controller";
import styles from "@/global/widgets/course_tab_bar.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";

/**
 * Order matters: a tab's position here is its controller index, so "today" is 0 and
 * "completeCourse" is 1.
 */
const tabs = [
  { key: "today", event: "feed--todays--tab--clicked" },
  { key: "completeCourse", event: "feed--complete-course-tab--clicked" },
];

/** The course feed's "Today" and "Complete Course" tabs. */
export function CourseTabBar({ tabController }: { tabController: TabController }) {
  // The selected tab is read from the controller during render, so its changes have to trigger
  // one.
  useNotifier(tabController);
  return (
    <div className={styles.bar} role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={tabController.index === index}
          className={styles.tab}
          onClick={() => {
            // Not awaited, so the tab moves without waiting for the event to be sent.
            void MixpanelEvents.triggerEvent(tab.event);
            tabController.animateTo(index);
          }}
        >
          {tr(tab.key)}
        </button>
      ))}
    </div>
  );
}
