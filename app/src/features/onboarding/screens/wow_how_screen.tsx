/*
 * Draws the welcome screen from a WowHowScreenState: a bare title while the splash lasts, then the
 * video, heading and buttons. The video element reports loading or failure to the state and hands
 * it a play function, which the state calls when its delay is over. Buttons call the state too,
 * and it comes back through the two navigation callbacks given here.
 */
import { useRef } from "react";
import styles from "@/features/onboarding/screens/wow_how_screen.module.css";
import { WowHowScreenState } from "@/features/onboarding/screens/wow_how_screen_state";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomStyledText } from "@/global/widgets/custom_styled_text";
import { tr } from "@/utils/tr";
import { logger } from "@/utils/logger";
import { prefersReducedMotion } from "@/utils/reduced_motion";
import { Routes } from "@/services/navigator/routes";
import { settings } from "@/settings";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Prefixes the base path the app is served under, so pass paths without a leading slash: with a
 * base of "/app/", "assets/a.png" becomes "/app/assets/a.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The welcome screen of a signed-out learner: a splash, then the looping video and the ways in. */
export function WowHowScreen() {
  const state = useScreenState(
    () =>
      new WowHowScreenState({
        // Pushed, not replaced, so the welcome screen stays beneath the intro on the navigation
        // stack.
        openVideoIntro: () => void Routes.push("videoIntro"),
        openSignIn: () =>
          void Routes.push("auth", {
            isLogin: true,
            showEmailForm: false,
            hasCompletedOnboarding: false,
          }),
      }),
  );
  const video = useRef<HTMLVideoElement>(null);
  // Passed to the state on load and called about 2 s later, so it looks up the element through the
  // ref at that moment instead of holding on to it.
  const play = () => {
    // With reduced motion the first frame stands still.
    if (prefersReducedMotion()) return;
    // If the element is gone by then, the optional call skips the whole chain, including the
    // catch. Otherwise a refused start is logged and the still frame remains.
    video.current
      ?.play()
      .catch((error: unknown) => logger("The welcome video did not start", error));
  };

  // The content is hidden during the splash but stays mounted. If it were rendered only when
  // ready, the video could not load behind the splash, videoReady would not come in time, and the
  // splash would run its full 3 s. The video has its own hidden flag, so the rest of the content
  // can appear without it when loading is slow or fails.
  return (
    <main className={state.isReady ? styles.page : `${styles.page} ${styles.splash}`}>
      {!state.isReady && (
        <h1 className={styles.splashTitle}>
          <EnglishText>Korvelanta</EnglishText>
        </h1>
      )}
      <div className={styles.content} hidden={!state.isReady}>
        <div className={styles.top}>
          <div className={styles.videoCircle}>
            <video
              ref={video}
              className={styles.video}
              src={`${settings.videoHost}/wow_how.mp4`}
              hidden={!state.showVideo}
              loop
              muted
              playsInline
              preload="auto"
              aria-hidden="true"
              onLoadedData={() => state.videoReady({ play })}
              onError={() => state.videoFailed(video.current?.error?.message ?? "no video")}
            />
          </div>
          <img className={styles.logo} src={asset("assets/icons/app_logo.png")} alt="Korvelanta" />
        </div>
        <div className={styles.flags} aria-hidden="true">
          <img src={asset("assets/icons/flags/US.png")} alt="" />
          <img src={asset("assets/icons/flags/UK.png")} alt="" />
        </div>
        <CustomStyledText
          className={styles.heading}
          text={tr("speakEnglishWithPerfectPronunciation")}
        />
        <div className={styles.actions}>
          <PrimaryButton text={tr("getStarted")} onPressed={() => state.getStarted()} />
          <p className={styles.account}>
            {tr("alreadyAccount")}{" "}
            <button type="button" className={styles.login} onClick={() => state.login()}>
              {tr("login")}
            </button>
          </p>
        </div>
      </div>
    </main>
  );
}
