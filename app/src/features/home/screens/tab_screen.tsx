/*
 * Frames the home with an app bar and a navigation bar and shows the selected tab between them.
 * `BottomNavigationBarProvider` holds the selection; its current item gives the label, which picks
 * the view, names the panel and serves as its key. Until there is a user, a loader fills the
 * middle while both bars stay in place.
 */
import { Suspense, type ReactElement } from "react";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { TabScreenState } from "@/features/home/screens/tab_screen_state";
import styles from "@/features/home/screens/tab_screen.module.css";
import { BottomNavBar, bottomNavLabelText } from "@/features/home/widgets/bottom_nav_bar";
import { HomeAppBar } from "@/features/home/widgets/home_app_bar";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { Loader } from "@/global/widgets/loader";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { BottomNavLabels } from "@/utils/enums";

function tabView(label: BottomNavLabels): ReactElement {
  switch (label) {
    case BottomNavLabels.Course:
      // The course tab receives the controller held statically on `TabScreenState`, so it does not
      // depend on the instance created below.
      return Routes.screen("courseTab", { tabController: TabScreenState.tabController });
    case BottomNavLabels.Call:
      return Routes.screen("callTab");
    case BottomNavLabels.Exam:
      return Routes.screen("examTab");
    case BottomNavLabels.Review:
      return Routes.screen("reviewTab");
    // Covers the activities tab, and a label without a case of its own would land here too.
    default:
      return Routes.screen("activitiesTab");
  }
}

/** The signed-in learner's home: the app bar, the selected tab and the bar of five tabs. */
export function TabScreen(_props: { loadProfile: boolean }) {
  const users = useProvider(UserProvider);
  const bar = useProvider(BottomNavigationBarProvider);
  const state = useOwned(() => new TabScreenState(users, bar));
  // Handed over as a bare function, so `onWillPop` must not rely on being called on `state`.
  usePopGuard(state.onWillPop);

  const user = users.currentUser;
  // `currentIndex` has to stay within the items, since the label is read from the result without a
  // check.
  const item = bar.bottomNavItems[bar.currentIndex];

  return (
    <div className={styles.screen}>
      <HomeAppBar />
      <main className={styles.body}>
        {!user ? (
          <Loader />
        ) : (
          // Keyed by the tab, so that switching discards the previous tab's view.
          <section
            key={item.label}
            className={styles.tab}
            role="tabpanel"
            aria-label={bottomNavLabelText(item.label)}
          >
            <Suspense fallback={<Loader />}>{tabView(item.label)}</Suspense>
          </section>
        )}
      </main>
      <BottomNavBar />
    </div>
  );
}
