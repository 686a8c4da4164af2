/*
 * Draws one vocabulary day as a list item and opens its word list for revision once it is scored.
 * The score picks the end of the card: a tick for a scored day, otherwise an arrow if the provider
 * names this day as next, otherwise nothing. The main tap is left to the parent through onTap,
 * while revising is handled here.
 */
import type { VocabQuizTopicModel } from "@/features/activities/vocab_quiz/models/vocab_quiz_topic_model";
import type { VocabQuizTopicProvider } from "@/features/activities/vocab_quiz/providers/vocab_quiz_topic_provider";
import styles from "@/features/activities/widgets/practice_card.module.css";
import { AnimatedNextButton } from "@/global/widgets/animated_next_button";
import { IsNewWidget } from "@/global/widgets/is_new_widget";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Built on Vite's base path, so the icon also loads when the app is not at the server's root.
 */
const checked = `${import.meta.env.BASE_URL}assets/icons/checked.png`;

export interface VocabQuizTopicCardProps {
  onTap: () => void;
  topic: VocabQuizTopicModel;
  /** The day's 0-based place in the list. */
  index: number;
  /**
   * Asked for the arrow and the greying during rendering. The card adds no listener of its own, so
   * a new score appears when the parent renders again.
   */
  provider: VocabQuizTopicProvider;
}

/** One vocabulary day: its number, its count of words, and whether it is done or next. */
export function VocabQuizTopicCard({ onTap, topic, index, provider }: VocabQuizTopicCardProps) {
  // Depends on the other days as well: with scores 80, null, null the second day is next and the
  // third is greyed.
  const greyed = provider.showDisabledOverlay(index);
  const revise = () => {
    void MixpanelEvents.triggerEvent("vocab-course--revise--button--clicked", {
      "topic-name": topic.name,
      "topic-id": topic.id,
    });
    // The words come from the day already loaded, so no request is made here. The isAfterQuiz flag
    // is false because this path starts from the list and not from a finished quiz.
    void Routes.push("vocabQuizWordsCompleted", {
      words: topic.wordList,
      activity: topic.toActivityModel(),
      isAfterQuiz: false,
    });
  };
  // Scores are compared with null and not tested for truth, so a score of 0 still counts as done
  // and brings the tick and the revise button. That button sits beside the card's button, since
  // HTML does not allow one button inside another; this also keeps a tap on it from triggering
  // onTap. The greying is passed on as a data attribute for the stylesheet.
  return (
    <li className={styles.item} data-greyed={greyed}>
      <span className={styles.row}>
        <button type="button" className={styles.card} data-size="day" onClick={onTap}>
          <span className={styles.day}>
            <EnglishText>
              Day
              <br />
              {topic.dayNumber}
            </EnglishText>
          </span>
          <span className={styles.middle}>
            <span className={styles.title}>
              <EnglishText>{`${topic.wordList.length} words`}</EnglishText>
              {topic.isNew && (
                <>
                  {" "}
                  <IsNewWidget />
                </>
              )}
            </span>
            <span className={styles.time}>
              <EnglishText>{topic.timeRequired}</EnglishText>
            </span>
          </span>
          {topic.score !== null ? (
            <span className={styles.end}>
              <span className={styles.reviseSpace} />
              <img className={styles.check} src={checked} alt="Done" />
            </span>
          ) : (
            provider.showNextArrow(index) && (
              <span className={styles.end}>
                <AnimatedNextButton size={28} color="var(--blue-800)" />
              </span>
            )
          )}
        </button>
        {topic.score !== null && (
          <button
            type="button"
            className={styles.revise}
            aria-label={`Words of day ${topic.dayNumber}`}
            onClick={revise}
          >
            <MaterialIcon name="assignment" color="var(--blue-800)" />
          </button>
        )}
      </span>
    </li>
  );
}
