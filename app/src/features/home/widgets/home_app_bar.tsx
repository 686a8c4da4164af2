/*
 * Draws the top bar from three providers: the user decides the title and the flame, the navigation
 * index decides whether the course parts show, and the notifications decide the red dot. The three
 * buttons follow one pattern: each starts an analytics event without waiting for it, then pushes a
 * named route. Nothing is stored here; the title, the flame and the dot are worked out again on
 * each render.
 */
import { CourseTabBar } from "@/global/widgets/course_tab_bar";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { TabScreenState } from "@/features/home/screens/tab_screen_state";
import { CourseLevelSelector } from "@/features/home/widgets/course_level_selector";
import styles from "@/features/home/widgets/home_app_bar.module.css";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { Routes } from "@/services/navigator/routes";
import { RedDot } from "@/global/widgets/red_dot";
import { ProfilePhotoWidget } from "@/global/widgets/profile_photo/profile_photo_widget";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ABTests } from "@/utils/a_b_tests";
import { isSameDate } from "@/utils/common";
import { EnglishText } from "@/global/widgets/english_text";

/** The shell's app bar: the level or the app's name, the course feed's tabs, and the three buttons. */
export function HomeAppBar() {
  const { currentUser: user } = useProvider(UserProvider);
  const bar = useProvider(BottomNavigationBarProvider);
  const notifications = useProvider(NotificationsProvider);
  // Index 0 is the course tab; both the level selector in the title and the second row with the
  // tabs depend on this flag.
  const onCourseTab = bar.currentIndex === 0;
  // The order of the cases matters: a missing user is tested first, so the loading title wins even
  // on the course tab and CourseLevelSelector is built only once a user exists.
  const title = !user ? (
    <span className={styles.title}>{tr("loadingTitle")}</span>
  ) : onCourseTab ? (
    <CourseLevelSelector />
  ) : (
    <span className={styles.title}>
      <EnglishText>Korvelanta</EnglishText>
    </span>
  );
  // Today's date is taken at render time. Without a user or a streakDate the result is false,
  // which gives the unlit flame and the plain "streak" label.
  const streakToday = user?.streakDate !== undefined && isSameDate(user.streakDate, new Date());

  const openStreak = () => {
    // A missing user or count is reported as -1, which keeps it apart from a real streak of 0.
    void MixpanelEvents.triggerEvent("hom--top-panel--streak--click", {
      "current-streak": user?.currentStreak ?? -1,
      "longest-streak": user?.longestStreak ?? -1,
    });
    void Routes.push("streak");
  };

  return (
    <header className={styles.appBar}>
      <div className={styles.row}>
        <div className={styles.titleArea}>{title}</div>
        <button
          type="button"
          className={styles.action}
          aria-label={tr(streakToday ? "streakDoneToday" : "streak")}
          onClick={openStreak}
        >
          <FireIcon lit={streakToday} />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={tr("notifications")}
          onClick={(event) => {
            // The second tap of a double tap does nothing.
            if (event.detail > 1) return;
            // Reached with a click count of 1 for a single tap, or 0 for a click made from the
            // keyboard; the properties are read at that moment, not at render time.
            void MixpanelEvents.triggerEvent("notif-button-tap", notifications.mixpanelProperties);
            void Routes.push("notifications");
          }}
        >
          <span className={styles.heart}>
            <MaterialIcon name="favorite_border" size={26} color="var(--grey-600)" />
            {notifications.hasUnreadNotifications && <RedDot radius={3.4} />}
          </span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={tr("profile")}
          onClick={() => {
            void MixpanelEvents.triggerEvent("hom-profile-button-clicked");
            void Routes.push("profile");
          }}
        >
          <span className={styles.photoRing}>
            <ProfilePhotoWidget size={27} />
          </span>
        </button>
      </div>
      {onCourseTab && ABTests.showTodaysTab() && (
        <div className={styles.tabs}>
          <CourseTabBar tabController={TabScreenState.tabController} />
        </div>
      )}
    </header>
  );
}

/**
 * Path data in the units of the icon's 24 by 24 viewBox. The SVG scales it to 26 pixels, so a new
 * shape must be drawn for 24 units whatever size is shown.
 */
const flame =
  "M12 2.5c.6 3.2 2.6 5 4.2 6.9 1.3 1.5 2.3 3.2 2.3 5.4A6.5 6.5 0 0 1 5.5 14.8c0-2.6 1.2-4.5 2.9-6 .1 1.6.8 2.8 2 3.4C9.9 8.6 10.6 5.3 12 2.5z";

/** Orange and filled once today's streak is done, grey and outlined until then. */
function FireIcon({ lit }: { lit: boolean }) {
  // Hidden from screen readers because the button around it already carries a label that changes
  // with the streak; data-lit puts the same state on the element as "true" or "false".
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true" data-lit={lit}>
      <path
        d={flame}
        style={{
          fill: lit ? "var(--orange-500)" : "none",
          stroke: lit ? "var(--orange-500)" : "var(--grey-600)",
        }}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
