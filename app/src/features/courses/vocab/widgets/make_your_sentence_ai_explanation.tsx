/*
 * Shows the explanation of a correction, or its translation, and asks the provider for either text
 * when it isn't there yet. Texts, error flag and display flags live on the chat model, not in
 * React state, so they outlast this component when the feedback box around it closes. The price is
 * that changes to the model don't render by themselves: handlers change it first and then call
 * redraw. Both requests go through one helper that lets a single one run at a time.
 */
import { useEffect, useRef, useState } from "react";
import type { MakeYourSentenceProvider } from "@/features/courses/vocab/providers/make_your_sentence_provider";
import styles from "@/features/courses/vocab/widgets/make_your_sentence_ai_explanation.module.css";
import { JumpingDots } from "@/global/widgets/jumping_dots";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** "Explanation:" under the correction: fetched when first opened, and translatable. */
export function MakeYourSentenceAIExplanation({ state }: { state: MakeYourSentenceProvider }) {
  const user = useProvider(UserProvider).currentUser;
  const model = state.chatModel;
  // The counter's value is never read; raising it just forces a render after the model has been
  // changed.
  const [, redraw] = useState(0);
  const [tipShown, setTipShown] = useState(false);
  // A ref rather than state, since it must be up to date at once: a second tap before the next
  // render already sees true. It is also read while rendering, to choose the loading dots.
  const running = useRef(false);
  const shown = useRef(true);
  // Tracks whether the component is still mounted, for requests that finish late. It is set to
  // true in the effect too, because React's strict mode runs cleanup and effect again on the same
  // ref during development, which would otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs a request unless one is under way or its text is already there. The lock is shared, so an
  // explanation and a translation can't load at the same time. "has" is a function so that the
  // model is checked at the moment of the call.
  const fetchOnce = async (has: () => boolean, request: () => Promise<void>) => {
    if (running.current || has()) return;
    running.current = true;
    // Clears an earlier failure before the redraw, so the loading dots take the place of the error
    // text.
    model.feedbackErrorExists = false;
    redraw((n) => n + 1);
    try {
      await request();
    } finally {
      // In finally, so a request that throws also frees the lock; otherwise every later call would
      // return at the first check.
      running.current = false;
      if (shown.current) redraw((n) => n + 1);
    }
  };
  const fetchExplanation = () =>
    fetchOnce(
      () => model.explanation !== null,
      () => state.fetchExplanation(),
    );
  const fetchTranslation = () =>
    fetchOnce(
      () => model.explanationTranslation !== null,
      () => state.fetchExplanationTranslation(),
    );

  const open = model.isShowingFeedbackInUI;
  // Opening and closing both drop the translation, so a reopened section starts with the English
  // text. The flags are set before the fetch, which returns at once if the explanation is already
  // there.
  const toggleOpen = () => {
    model.showingFeedbackExplanation = !open;
    model.showingFeedbackExplanationTranslation = false;
    redraw((n) => n + 1);
    void fetchExplanation();
  };
  const toggleTranslation = () => {
    // Order matters: the second line reads the flag just flipped, so exactly one of the two is
    // true afterwards. From English (explanation true, translation false) a tap gives false and
    // true, and the next tap swaps them back. The event below reports these new values.
    model.showingFeedbackExplanationTranslation = !model.showingFeedbackExplanationTranslation;
    model.showingFeedbackExplanation = !model.showingFeedbackExplanationTranslation;
    state.triggerEvent("vocab-course-make-your-sentence--ai-response--explanation--click", {
      showing: model.showingFeedbackExplanation,
      "is-translated": model.showingFeedbackExplanationTranslation,
    });
    redraw((n) => n + 1);
    void fetchTranslation();
  };
  const languageCode = user?.languageCode ?? "en";
  // Without a user the language counts as "en", which hides the button. Requiring a loaded
  // explanation also means a translation can't be requested before there is a text to translate.
  const canTranslate = languageCode !== "en" && open && model.explanation !== null;

  // The first match wins: a text that can be shown comes before the loading dots, and the dots
  // before the error. If nothing matches, just the title row is drawn. The translation takes its
  // direction from the language, and "start" aligns it to the right for right-to-left scripts.
  let content = null;
  if (model.showAIExplanationTranslation)
    content = (
      <div className={styles.translation}>
        <p className={styles.language}>
          {user?.languageName}
          <button
            type="button"
            className={styles.info}
            aria-label={tr("changeLanguageInSettings")}
            aria-expanded={tipShown}
            onClick={() => setTipShown((value) => !value)}
          >
            <MaterialIcon name="info_outline" size={14} color="var(--secondary-purple)" />
          </button>
        </p>
        {tipShown && <p className={styles.tip}>{tr("changeLanguageInSettings")}</p>}
        <p
          className={styles.text}
          dir={Constants.getTextDirection({ languageCode })}
          style={{ textAlign: "start" }}
        >
          {model.explanationTranslation}
        </p>
      </div>
    );
  else if (model.showAIExplanation)
    content = (
      <p className={styles.text} lang="en" dir="ltr">
        {model.explanation}
      </p>
    );
  else if (running.current)
    content = (
      <div className={styles.loading} role="status" aria-label="Loading">
        <JumpingDots color="var(--secondary-purple)" />
      </div>
    );
  else if (model.feedbackErrorExists)
    content = (
      <div className={styles.error}>
        <p>
          <EnglishText>Sorry, something went wrong. Please try again.</EnglishText>
        </p>
        <button
          type="button"
          className={styles.tryAgain}
          onClick={() => {
            state.triggerEvent(
              "vocab-course-make-your-sentence--ai-response--retry-explanation--click",
            );
            model.feedbackErrorExists = false;
            void fetchExplanation();
          }}
        >
          <EnglishText>Try again</EnglishText>
        </button>
      </div>
    );

  // The arrow repeats the title button's action for pointer users and is hidden from assistive
  // technology, so the control isn't announced twice. It stands beside the button, not inside it,
  // so one click toggles once.
  return (
    <section className={styles.section}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.title} aria-expanded={open} onClick={toggleOpen}>
          <EnglishText>Explanation:</EnglishText>
        </button>
        {canTranslate && (
          <button
            type="button"
            className={
              model.showingFeedbackExplanationTranslation
                ? `${styles.control} ${styles.outlined}`
                : styles.control
            }
            aria-label={tr("translate")}
            aria-pressed={model.showingFeedbackExplanationTranslation}
            onClick={toggleTranslation}
          >
            <MaterialIcon
              name="translate"
              size={15}
              color={
                model.showingFeedbackExplanationTranslation
                  ? "var(--secondary-purple)"
                  : "var(--white)"
              }
            />
          </button>
        )}
        <span
          className={open ? `${styles.control} ${styles.outlined}` : styles.control}
          aria-hidden="true"
          onClick={toggleOpen}
        >
          <MaterialIcon
            name={open ? "keyboard_arrow_up" : "keyboard_arrow_down"}
            size={18}
            color={open ? "var(--secondary-purple)" : "var(--white)"}
          />
        </span>
      </div>
      {content}
    </section>
  );
}
