/*
 * Draws one tappable row for either grammar list, with isSubTopic switching between the two looks.
 * Sub-topics get the tall card with the time required; topics get the short one without it. The
 * sign at the end of the row depends on the score, the completed flag and showNextArrow.
 */
import type { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import styles from "@/features/activities/widgets/practice_card.module.css";
import { AnimatedNextButton } from "@/global/widgets/animated_next_button";
import { IsNewWidget } from "@/global/widgets/is_new_widget";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

/** The grammar lists' page tint. */
export const grammarTint = "var(--green-50)";

/**
 * Prefixed with Vite's base path so the icon still resolves when the app is served from a
 * subfolder.
 */
const checked = `${import.meta.env.BASE_URL}assets/icons/checked.png`;

export interface GrammarQuizTopicCardProps {
  onTap: () => void;
  topic: GrammarQuizTopicModel;
  /**
   * Shown before the name, already formatted by the caller: "2." for a topic, "2.3" for a
   * sub-topic.
   */
  label: string;
  /**
   * Has an effect only on a sub-topic that is not done.
   */
  showNextArrow: boolean;
  isSubTopic: boolean;
}

/** One row of the grammar topics or of a topic's sub-topics. */
export function GrammarQuizTopicCard({
  onTap,
  topic,
  label,
  showNextArrow,
  isSubTopic,
}: GrammarQuizTopicCardProps) {
  // The order of the tests matters: the tick wins over both arrows, and a score of 0 earns it
  // since only null means undone. A sub-topic that is neither done nor next keeps null and gets no
  // end element.
  let end = null;
  if (topic.score !== null || topic.isCategoryCompleted)
    end = <img className={styles.check} src={checked} alt="Done" />;
  else if (!isSubTopic) end = <MaterialIcon name="arrow_forward" color="var(--green-700)" />;
  else if (showNextArrow) end = <AnimatedNextButton size={28} color="var(--green-700)" />;
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.card}
        data-size={isSubTopic ? "tall" : "short"}
        onClick={onTap}
      >
        <span className={styles.middle}>
          <span className={styles.title} style={{ color: "var(--green-700)" }}>
            <EnglishText>{`${label}  ${topic.name}`}</EnglishText>
            {topic.isNew && (
              <>
                {" "}
                <IsNewWidget />
              </>
            )}
          </span>
          {isSubTopic && (
            <span className={styles.time}>
              <EnglishText>{topic.timeRequired}</EnglishText>
            </span>
          )}
        </span>
        {end && <span className={styles.end}>{end}</span>}
      </button>
    </li>
  );
}
