/*
 * Lists a lesson's words as expandable tiles, in two modes chosen by isAfterQuiz. After a quiz
 * there is no back bar and the way on is a continue button to the feedback route; otherwise a back
 * bar closes the screen and no continue button is drawn. The provider loads the words and plays
 * their audio, while the screen itself remembers which tile is open. Until loading ends a loader
 * stands in for the list.
 */
import { useCallback, useEffect, useState } from "react";
import {
  VocabQuizWordsCompletedProvider,
  type VocabQuizWordsCompletedArgs,
} from "@/features/courses/vocab/providers/vocab_quiz_words_completed_provider";
import styles from "@/features/courses/vocab/screens/vocab_quiz_words_completed_screen.module.css";
import { VocabCourseCompletedWordTile } from "@/features/courses/vocab/widgets/vocab_course_completed_word_tile";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import { useScreenState } from "@/global/providers/use_screen_state";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { Loader } from "@/global/widgets/loader";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * No slash is added between the two parts, so the base URL has to end with one.
 */
const header = `${import.meta.env.BASE_URL}assets/images/vocab_words_completed_header.svg`;
/**
 * Answers for the pop guard: false refuses to leave, true allows it.
 */
const stay = () => false;
const leave = () => true;

/** The words of a vocabulary lesson to revise: each opens to Listen, Meaning and Translate word. */
export function VocabQuizWordsCompletedScreen({
  mixpanelProperties,
  words,
  activity,
  isAfterQuiz,
}: VocabQuizWordsCompletedArgs) {
  const state = useScreenState(() => new VocabQuizWordsCompletedProvider(activity, words));
  const { close } = useRoute();
  // Position of the open tile, or -1 for none. One number for the whole list means at most one
  // tile is open: if 0 is open and 2 is tapped, the value becomes 2 and tile 0 closes.
  const [expandedIndex, setExpandedIndex] = useState(-1);
  // The hook is called in both modes and just its argument varies, because React needs the same
  // hooks in the same order on each render.
  usePopGuard(isAfterQuiz ? stay : leave);
  // Falls back to the activity's own properties. Both dependencies are compared by identity, so a
  // caller that passes a new properties object on a re-render causes the event to be sent again.
  useEffect(() => {
    void MixpanelEvents.triggerEvent(
      "vocab-course--revise--screen--opened",
      mixpanelProperties ?? activity.mixpanelProperties,
    );
  }, [mixpanelProperties, activity]);
  // Cleanup on leaving, so a word being spoken doesn't outlast the screen.
  useEffect(() => () => void state.stop(), [state]);
  // Keeps one function identity across renders for the tiles.
  const onExpansionChanged = useCallback((index: number) => setExpandedIndex(index), []);

  const continuePress = () => {
    void MixpanelEvents.triggerEvent(
      "vocab-course--revise--screen--continue--button--clicked",
      mixpanelProperties ?? {},
    );
    // Not awaited, and this screen isn't closed first: the feedback route is pushed on top of it.
    void Routes.push("feedback", {
      feedbackType: FeedBackType.vocabCourse,
      feedbackQuestionId: activity.feedbackQuestionID,
      unitName: activity.unitName,
      unitNumber: "-1",
      mixpanelProperties: mixpanelProperties ?? {},
      showAppRating: true,
    });
  };

  // The back bar is outside the loading branch, so the learner can leave while words load; the
  // continue button waits for them. Tiles are keyed by position, as is expandedIndex, so a list
  // reordered in place would leave the open state with the position, not the word.
  return (
    <CustomBgScreen backgroundColor="color-mix(in srgb, var(--primary) 5%, var(--white))">
      <div className={styles.screen}>
        {!isAfterQuiz && (
          <BackAppBar
            iconColor="var(--primary)"
            className={styles.bar}
            onBack={() => {
              void MixpanelEvents.triggerEvent(
                "vocab-course--revise--screen--back--button--clicked",
              );
              // The handler has to close the route itself after sending the event.
              close();
            }}
          />
        )}
        {state.isLoading ? (
          <Loader />
        ) : (
          <main className={isAfterQuiz ? `${styles.body} ${styles.afterQuiz}` : styles.body}>
            <img className={styles.header} src={header} alt="" />
            <h1 className={styles.title}>
              <EnglishText>
                {isAfterQuiz ? "Words completed in today's session:" : "Words completed:"}
              </EnglishText>
            </h1>
            <ul className={styles.list}>
              {state.words.map((word, index) => (
                <VocabCourseCompletedWordTile
                  key={index}
                  state={state}
                  word={word}
                  index={index}
                  expanded={index === expandedIndex}
                  onExpansionChanged={onExpansionChanged}
                />
              ))}
            </ul>
          </main>
        )}
        {isAfterQuiz && !state.isLoading && (
          <div className={styles.continue}>
            <PrimaryButton text={tr("continue")} onPressed={continuePress} />
          </div>
        )}
      </div>
    </CustomBgScreen>
  );
}
