/*
 * Shows the topics of a match as a sliding row of cards with dots. The current index lives in the
 * CallProvider rather than here, so a timer, a swipe and a dot all move the carousel by writing to
 * it, and the redraw that follows starts the timer afresh. Swipes and dots go through goTo, which
 * also sends an event; the timer writes the index directly, so automatic turns are not counted.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import type { CallProvider } from "@/features/voice_call/providers/call_provider";
import styles from "@/features/voice_call/widgets/call_screen_topic_carousel.module.css";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { prefersReducedMotion } from "@/utils/reduced_motion";

const turnMs = 5000;
const swipePx = 40;

/** The match's topics as cards that turn by themselves every few seconds; swipe or pick a dot. */
export function CallScreenTopicCarousel({ provider }: { provider: CallProvider }) {
  const topics = provider.listOfTopics;
  const index = provider.carouselIndex;
  const swipeFrom = useRef<number | null>(null);

  useEffect(() => {
    // A single card has nothing to turn to, and learners who prefer reduced motion turn the cards
    // by hand. The turn wraps: with 3 topics, index 2 goes to (2 + 1) % 3 = 0.
    if (topics.length < 2 || prefersReducedMotion()) return;
    // Restarted by every change, so a card picked by hand stays its full time.
    const timer = setTimeout(() => provider.setCarouselIndex((index + 1) % topics.length), turnMs);
    // Without this, the timer of an earlier card would still fire and cut the next one short, or
    // fire after the call view is gone.
    return () => clearTimeout(timer);
  }, [provider, index, topics.length]);

  // Has to stay below the hooks, as React needs them to run in the same order on each render.
  if (topics.length === 0) return null;
  const goTo = (next: number) => {
    // The length is added because % keeps the sign in JavaScript: back from card 0 of 3 gives (-1
    // + 3) % 3 = 2, not -1.
    const wrapped = (next + topics.length) % topics.length;
    // A tap on the active dot, or a swipe with a single topic, ends here without an event.
    if (wrapped === index) return;
    provider.setCarouselIndex(wrapped);
    void MixpanelEvents.triggerEvent("voice-call--topic--scroll");
  };
  return (
    <div>
      <div
        className={styles.viewport}
        onPointerDown={(event) => (swipeFrom.current = event.clientX)}
        onPointerUp={(event) => {
          // A pointer released here after being pressed elsewhere has no starting point and is
          // ignored.
          if (swipeFrom.current === null) return;
          const moved = event.clientX - swipeFrom.current;
          // Cleared before the distance is judged, so one press gives at most one turn.
          swipeFrom.current = null;
          // Towards the start of the line is forward, in either direction of text.
          const forward = document.dir === "rtl" ? moved > 0 : moved < 0;
          // Shorter moves count as taps: 39 px does nothing, 40 px turns. A move of -50 goes
          // forward in left-to-right text and back in right-to-left text.
          if (Math.abs(moved) >= swipePx) goTo(index + (forward ? 1 : -1));
        }}
      >
        <div className={styles.track} style={{ "--index": index } as CSSProperties}>
          {topics.map((topic, position) => (
            <div
              key={position}
              className={position === index ? styles.centreCard : styles.card}
              aria-hidden={position !== index}
            >
              {topic}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {topics.map((topic, position) => (
          <button
            key={position}
            type="button"
            className={position === index ? styles.activeDot : styles.dot}
            aria-label={`Topic ${position + 1}: ${topic}`}
            aria-current={position === index}
            onClick={() => goTo(position)}
          />
        ))}
      </div>
    </div>
  );
}
