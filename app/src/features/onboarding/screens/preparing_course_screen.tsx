/*
 * Shows a waiting picture, loads the current user, waits 1500 ms more and then replaces the
 * screens with home. The effect runs once per mount, and its shown flag and timer stop the
 * sequence if the screen goes away early.
 */
import { useEffect } from "react";
import styles from "@/features/onboarding/screens/preparing_course_screen.module.css";
import { CustomStyledText } from "@/global/widgets/custom_styled_text";
import { Routes } from "@/services/navigator/routes";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

const preparingMs = 1500;

/** A short wait shown once before the home shell first opens. */
export function PreparingCourseScreen() {
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A function, so that onbTestSkipped is read anew for each event.
    const properties = () => ({
      "test-shown": true,
      "test-skipped": SharedPreferencesService.onbTestSkipped(),
    });
    const initAsync = async () => {
      await FirebaseService.getCurrentUser();
      // The screen may have closed during the await; going on would report an opening and start a
      // timer that the cleanup has already missed.
      if (!shown) return;
      void MixpanelEvents.triggerEvent("preparing-course--screen--open", properties());
      timer = setTimeout(() => {
        SharedPreferencesService.setPreparingCourseShown();
        void MixpanelEvents.triggerEvent(
          "preparing-course--start-learning--button--click",
          properties(),
        );
        if (shown) void Routes.pushAndRemoveUntil("home");
      }, preparingMs);
    };
    void initAsync();
    // Before the timer is set, clearTimeout gets undefined and does nothing; shown then does the
    // stopping.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main className={styles.page} aria-busy="true">
      <CustomStyledText
        text={tr("preparingYourEnglishCourse")}
        fontSize={30}
        className={styles.heading}
      />
      <img
        className={styles.animation}
        src={`${import.meta.env.BASE_URL}assets/images/loading_cube.gif`}
        alt=""
      />
    </main>
  );
}
