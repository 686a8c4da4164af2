/*
 * Shows a strip of round pictures that moves on by itself, one picture every 700 ms. A timer
 * scrolls the strip; a pointer press or wheel turn sets a shared flag that holds the timer back,
 * and the end of that scroll clears the flag and sends one analytics event. With reduced motion
 * preferred, no timer is started and the glow stands still.
 */
import { useEffect, useRef } from "react";
import styles from "@/features/voice_call/widgets/voice_call_widgets.module.css";
import { AvatarGlow } from "@/global/widgets/avatar_glow";
import { ProfilePhotoWidget } from "@/global/widgets/profile_photo/profile_photo_widget";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { prefersReducedMotion } from "@/utils/reduced_motion";

/** The pictures of other learners beside the learner's own, at position 1. */
export const numbers = [1, 2, 3, 4, 5, 6, 7];

export const thumbnail = (number: number) =>
  `${import.meta.env.BASE_URL}assets/images/voice_call_thumbnails/${number}.jpg`;

const positions: (number | "self")[] = [numbers[0], "self", ...numbers.slice(1)];
const turnMs = 700;

/** Eight round pictures that turn by themselves, endlessly; the learner may swipe them too. */
export function ImageCarouselWidget() {
  const strip = useRef<HTMLDivElement>(null);
  // A ref and not state: the timer reads the current value at each tick, and a change needs no
  // render.
  const byHand = useRef(false);

  useEffect(() => {
    const element = strip.current;
    if (!element || prefersReducedMotion()) return;
    const timer = setInterval(() => {
      if (byHand.current) return;
      // The width of one picture, as the strip holds 16: at a scrollWidth of 1600 the step is 100,
      // and a scrollLeft of 800 jumps to 0, where the same picture stands.
      const step = element.scrollWidth / (positions.length * 2);
      // The strip holds the pictures twice: past the first round, jump back by one round.
      if (element.scrollLeft >= element.scrollWidth / 2)
        element.scrollLeft -= element.scrollWidth / 2;
      element.scrollBy({ left: step, behavior: "smooth" });
    }, turnMs);
    return () => clearInterval(timer);
  }, []);

  return (
    <div
      ref={strip}
      className={styles.carousel}
      aria-hidden="true"
      onPointerDown={() => (byHand.current = true)}
      onWheel={() => (byHand.current = true)}
      onScrollEnd={() => {
        // The timer's own smooth scrolls end here too; without this test they would be reported as
        // swipes.
        if (!byHand.current) return;
        byHand.current = false;
        void MixpanelEvents.triggerEvent("voice-call--tab--carousel--scroll");
      }}
    >
      {[...positions, ...positions].map((position, index) => (
        <div key={index} className={styles.carouselItem}>
          {position === "self" ? (
            <AvatarGlow
              animate={!prefersReducedMotion()}
              endRadius={38}
              glowColor="var(--primary)"
              child={<ProfilePhotoWidget size={64} />}
            />
          ) : (
            <img className={styles.carouselPicture} src={thumbnail(position)} alt="" />
          )}
        </div>
      ))}
    </div>
  );
}
