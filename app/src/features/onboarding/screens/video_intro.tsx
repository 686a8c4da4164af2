/*
 * Renders the intro video, its caption, the loader and the skip button from a
 * VideoIntoScreenState, which holds all timing and decides when to leave. Element events go into
 * the state as videoReady, videoFailed and videoChanged, while the state drives the element back
 * through the small IntroVideo adapter made here. The video element appears only once makeVideo is
 * set, so its load event cannot reach the state before the captions are settled.
 */
import { useRef } from "react";
import styles from "@/features/onboarding/screens/video_intro.module.css";
import {
  VideoIntoScreenState,
  type IntroVideo,
} from "@/features/onboarding/screens/video_into_screen_state";
import { useScreenState } from "@/global/providers/use_screen_state";
import { Loader } from "@/global/widgets/loader";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { LocalizationService } from "@/services/localization_service";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";
import { Constants } from "@/utils/constants";
import { logger } from "@/utils/logger";
import { settings } from "@/settings";

/**
 * Position and duration are getters, not copied values, because the state polls the position every
 * 30 ms and compares both on each player event; a snapshot would freeze the captions at the first
 * frame.
 */
function introVideo(element: HTMLVideoElement): IntroVideo {
  return {
    get position() {
      // The media element counts in fractional seconds and the cues in whole milliseconds: 1.2345
      // becomes 1234.
      return Math.floor(element.currentTime * 1000);
    },
    get duration() {
      // The duration is NaN until the metadata is in and Infinity for an unbounded stream. Both
      // become 0, which videoChanged reads as "unknown" and so never takes for the end.
      return Number.isFinite(element.duration) ? Math.floor(element.duration * 1000) : 0;
    },
    play: () => {
      // play() returns a promise that rejects when the browser blocks playback or a pause
      // interrupts it, so the rejection is logged here instead of going unhandled.
      element.play().catch((error: unknown) => logger("The intro video did not start", error));
    },
    pause: () => element.pause(),
  };
}

/** The full-screen introduction video with captions in the device's language. */
export function VideoIntoScreen() {
  const state = useScreenState(
    () =>
      new VideoIntoScreenState({
        openBestCourse: () => void Routes.pushAndRemoveUntil("bestCourse"),
      }),
  );
  const video = useRef<HTMLVideoElement>(null);
  const caption = state.caption;
  const direction = Constants.getTextDirection({ languageCode: LocalizationService.locale });

  // A failed load is only logged and leaves the loader up; the state's 10 s timeout then leads on.
  // Time updates and the ended event both report to videoChanged, and the state acts on the end
  // once.
  return (
    <main className={styles.page}>
      {state.makeVideo && (
        <video
          ref={video}
          className={styles.video}
          src={`${settings.videoHost}/onb_video.mp4`}
          playsInline
          preload="auto"
          onLoadedData={(event) => state.videoReady(introVideo(event.currentTarget))}
          onError={() => state.videoFailed(video.current?.error?.message ?? "no video")}
          onTimeUpdate={() => state.videoChanged()}
          onEnded={() => state.videoChanged()}
        />
      )}
      {state.isLoading && (
        <div className={styles.loader}>
          <Loader repeatPrevious />
        </div>
      )}
      {caption !== undefined && (
        <p
          className={direction === "ltr" ? `${styles.caption} ${styles.centred}` : styles.caption}
          dir={direction}
          aria-live="polite"
        >
          {caption}
        </p>
      )}
      {state.showSkipButton && (
        <button type="button" className={styles.skip} onClick={() => state.skip()}>
          {tr("skip")}
          <MaterialIcon name="arrow_forward" size={18} />
        </button>
      )}
    </main>
  );
}
