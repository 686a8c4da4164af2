/*
 * Presents the course with a carousel that turns by itself, two counts from the remote
 * configuration and a list of perks. The scroll position of the track is the single source for the
 * carousel: the timer and the learner both move the track, and its scroll event then updates the
 * index behind the dots. Both the Continue button and the system back lead to the home route, but
 * only the button records the screen as viewed.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import styles from "@/features/onboarding/screens/course_details_screen.module.css";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { StyledText } from "@/global/widgets/styled_text";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { utmProperties } from "@/services/utm_service";
import { prefersReducedMotion } from "@/utils/reduced_motion";

/** One card of the carousel: its picture and caption. */
export interface ImageText {
  image: string;
  text: string;
}

/**
 * The pause between automatic turns, in milliseconds: a new card every 3 seconds.
 */
const turnEveryMs = 3000;

/** A check mark and one perk of the course. */
export function Perks({ text }: { text: string }) {
  return (
    <li className={styles.perk}>
      <MaterialIcon name="check_circle" size={22} className={styles.perkIcon} />
      <span>{text}</span>
    </li>
  );
}

function goToNextPage(): void {
  // Shared by the button and the back guard. It clears pages from the stack instead of adding one
  // on top, so that back from home does not lead here again.
  void Routes.pushAndRemoveUntil("home", { loadProfile: true });
}

/** The card in view: the track scrolls by whole card widths (negative offsets when right to left). */
function cardInView(track: HTMLElement): number {
  // Rounding picks the nearer card during a scroll. With a width of 360, an offset of 500 gives
  // 1.39 and so card 1, while 560 gives 1.56 and so card 2; an offset of -360 gives card 1 as
  // well.
  return Math.round(Math.abs(track.scrollLeft) / track.clientWidth);
}

function scrollToCard(track: HTMLElement, index: number): void {
  // The counterpart of cardInView: right to left, card 2 at a width of 360 lies at -720. Without
  // the sign the track would not move past its first card there.
  const sign = getComputedStyle(track).direction === "rtl" ? -1 : 1;
  track.scrollTo({ left: sign * index * track.clientWidth, behavior: "smooth" });
}

/** The course at a glance, right after a sign-in; its Continue leads to the home shell. */
export function CourseDetailsScreen({ isNewAccount }: { isNewAccount: boolean }) {
  // Built once by the initializer, so the cards and their translated texts stay the same across
  // redraws.
  const [courseCards] = useState<ImageText[]>(() => [
    { text: tr("talkToYourDateInEnglish"), image: "assets/images/c1.jpg" },
    { text: tr("giveAJobInterviewInEnglish"), image: "assets/images/c2.jpg" },
    { text: tr("orderYourCoffeeInEnglish"), image: "assets/images/c3.jpg" },
  ]);
  // Serves only the dots and the hiding of cards out of view. The timer reads the track itself, so
  // it needs no restart when this changes.
  const [currentCardIndex, setCurrentCardIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // The system back does not close the screen: it leads on, as if passed, but unmarked.
  usePopGuard(
    useCallback(() => {
      goToNextPage();
      // Refuses the pop, since goToNextPage has already started the navigation that replaces it.
      return false;
    }, []),
  );

  useEffect(() => {
    void MixpanelEvents.triggerEvent("onb--course-details-screen-open");
    // The isNewAccount value of the first render decides; the effect does not run again if it
    // changes.
    if (isNewAccount) SharedPreferencesService.setNewUser();
    void FirebaseService.getCurrentUser();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Without the timer the cards still turn by swipe or arrow key.
    if (prefersReducedMotion()) return;
    const timer = setInterval(() => {
      if (!track.current) return;
      // Starts from the card actually in view, so a swipe by hand is continued and not undone.
      // With 3 cards, card 2 is followed by (2 + 1) % 3 = 0, the first one.
      scrollToCard(track.current, (cardInView(track.current) + 1) % courseCards.length);
    }, turnEveryMs);
    // Stops the timer when the screen closes; it would otherwise keep firing.
    return () => clearInterval(timer);
  }, [courseCards.length]);

  const onContinue = () => {
    // Recorded before leaving, because the start screen reads this mark when it decides what to
    // show.
    SharedPreferencesService.setViewedCourseDetailScreen();
    void MixpanelEvents.triggerEvent("onb--course-details-continue--click", utmProperties());
    goToNextPage();
  };

  // Scroll events come many times per turn, but setting the same card index again changes nothing,
  // so the dots change only when another card becomes the nearer one.
  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.appBarTitle}>{tr("courseDetails")}</h1>
      </header>
      <div className={styles.scroll}>
        <section
          className={styles.carousel}
          aria-roledescription="carousel"
          aria-label={tr("courseDetails")}
        >
          <div
            ref={track}
            className={styles.track}
            // Focusable, so the cards can be turned with the arrow keys too.
            tabIndex={0}
            onScroll={(event) => setCurrentCardIndex(cardInView(event.currentTarget))}
          >
            {courseCards.map((card, index) => (
              <figure
                key={card.image}
                className={styles.card}
                aria-hidden={index !== currentCardIndex}
              >
                <img
                  className={styles.cardImage}
                  src={`${import.meta.env.BASE_URL}${card.image}`}
                  alt=""
                />
                <figcaption className={styles.caption}>{card.text}</figcaption>
              </figure>
            ))}
          </div>
        </section>
        {buildIndicator(courseCards.length, currentCardIndex)}
        <StyledText
          className={styles.heading}
          text={tr("improveYourPronunciationAndGrammar")}
          tags={{ purple: { style: { color: "var(--primary)", fontWeight: 700 } } }}
        />
        <div className={styles.counts}>
          <div className={styles.countBox}>
            <span className={styles.count}>{RemoteConfigService.courseDetailLessons}</span>
            <span className={styles.countLabel}>{tr("lessons")}</span>
          </div>
          <div className={styles.countBox}>
            <span className={styles.count}>{RemoteConfigService.courseDetailWords}</span>
            <span className={styles.countLabel}>{tr("words")}</span>
          </div>
        </div>
        <ul className={styles.perks}>
          <Perks text={tr("pronunciationFeedbackWithAI")} />
          <Perks text={tr("grammarAndVocabularyQuizzes")} />
          <Perks text={tr("englishLearningGames")} />
        </ul>
      </div>
      <footer className={styles.footer}>
        <PrimaryButton text={tr("continue")} onPressed={onContinue} />
      </footer>
    </main>
  );
}

/** The carousel's dots, the current one indigo. */
function buildIndicator(count: number, current: number) {
  // Hidden from assistive technology because the dots only repeat the position visually. The index
  // can serve as the key since the dots are never reordered.
  return (
    <div className={styles.indicator} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={index === current ? `${styles.dot} ${styles.activeDot}` : styles.dot}
        />
      ))}
    </div>
  );
}
