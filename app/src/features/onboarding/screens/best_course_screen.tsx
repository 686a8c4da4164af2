/*
 * Shows a greeting with an animation and one button that leads on to the language selector. It
 * reports its opening and the tap to analytics and keeps no state.
 */
import { useEffect } from "react";
import styles from "@/features/onboarding/screens/best_course_screen.module.css";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomStyledText } from "@/global/widgets/custom_styled_text";
import { LottieView } from "@/global/widgets/lottie_view";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";

/** A short greeting after the intro video that leads to the questionnaire. */
export function BestCourseScreen() {
  // The empty dependency list ties the event to the opening of the screen; without it each redraw
  // would send one.
  useEffect(() => {
    void MixpanelEvents.triggerEvent("onb-after-intro-video-screen-open");
  }, []);

  // The event is not awaited, so slow analytics cannot hold up the navigation. The route takes
  // fromSettings because it can also be opened from there; here it is part of the onboarding.
  const onContinue = () => {
    void MixpanelEvents.triggerEvent("onb-after-intro-video-continue-btn-tap");
    void Routes.push("languageSelector", { fromSettings: false });
  };

  return (
    <main className={styles.page}>
      <div className={styles.content}>
        <h1 className={styles.greeting}>
          <EnglishText>Hi! 👋</EnglishText>
        </h1>
        <CustomStyledText text={tr("askQuestionsToCreateBestCourse")} />
        <LottieView src="assets/lottie/coffee.json" height={300} className={styles.animation} />
      </div>
      <footer className={styles.footer}>
        <PrimaryButton text={tr("continue")} onPressed={onContinue} />
      </footer>
    </main>
  );
}
