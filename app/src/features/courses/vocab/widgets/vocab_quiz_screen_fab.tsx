/*
 * Draws the row of buttons shown once a vocabulary question has been answered: translate, meaning,
 * continue, examples and speaking practice. The quiz provider supplies the question, the word and
 * the analytics properties, and the actions that open something also ask it to stop its player.
 * Every press goes through one wrapper, so all the buttons share a single lock until the pressed
 * action's promise settles.
 */
import { useRef, useState } from "react";
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import type { VocabQuizProvider } from "@/features/courses/vocab/providers/vocab_quiz_provider";
import { showMakeYourSentenceWarning } from "@/features/courses/vocab/widgets/make_your_sentence_warning";
import styles from "@/features/courses/vocab/widgets/vocab_quiz_screen_fab.module.css";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { MaterialIcon, type MaterialIconProps } from "@/global/widgets/material_icon";
import { platform } from "@/platform";
import { Routes } from "@/services/navigator/routes";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";

/**
 * Shown by the translate action in place of the browser when Constants.shouldTranslate is false.
 */
export const englishTranslationToast =
  'In your app settings, you have selected the language “English.” Change the language in "Settings" to get the translation in your choice of language.';

/**
 * Shared by four of the actions; the feature property tells them apart. Continue does not send it
 * from here.
 */
const actionEvent = "vocab-course-quiz--bottomsheet--action--performed";

const icon = (name: MaterialIconProps["name"]) => (
  <MaterialIcon name={name} size={25} color="var(--primary)" />
);

/** The actions after an answer; one runs at a time, until what it opened has closed. */
export function VocabQuizScreenFAB({ quiz }: { quiz: VocabQuizProvider }) {
  const languageCode = useProvider(UserProvider).currentUser?.languageCode ?? "en";
  // A ref changes at once, so a second tap is refused even before React has rendered again; a
  // state value would still read false in that tap's closure.
  const running = useRef(false);
  const [, setBusy] = useState(false);
  const question = quiz.currentQuestion;
  const entry = quiz.currentWord;
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is a question.
  if (!question || !entry) return null;

  // Wraps an action into a press handler. A press during another action is dropped, not queued.
  // The finally block frees the lock after a rejection too, but the error itself is not caught
  // here.
  const run = (action: () => Promise<unknown>) => async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const translate = async () => {
    const shouldTranslate = Constants.shouldTranslate;
    quiz.triggerEvent(actionEvent, {
      feature: "translate",
      shouldTranslate,
      ...quiz.mixpanelProperties,
    });
    // Leaves before the player is stopped, so audio goes on under the toast. The event has been
    // sent by then, with shouldTranslate false.
    if (!shouldTranslate) return showGlobalToast(englishTranslationToast);
    void quiz.stopPlayer();
    await platform.inAppBrowser.open(entry.translateLinkFor(languageCode));
  };

  const meaning = async () => {
    quiz.triggerEvent(actionEvent, { feature: "meaning", ...quiz.mixpanelProperties });
    void quiz.stopPlayer();
    await platform.inAppBrowser.open(entry.meaningLink);
  };

  const examples = async () => {
    const explanation = quiz.aiExpProvider;
    // Without loaded data there is nothing to open, so neither the event nor the route follows the
    // toast.
    if (!explanation?.currentData)
      return showGlobalToast("Something went wrong, please try again later");
    quiz.triggerEvent(actionEvent, { feature: "ai-examples", ...quiz.mixpanelProperties });
    // Neither this call nor the stop is awaited, so the route opens without waiting for them.
    void explanation.showInitialData();
    void quiz.stopPlayer();
    await Routes.push("vocabQuizAIExplanation", { provider: explanation });
  };

  const practise = async () => {
    // Read once, so the click event, the warning, the close event and the route all carry the same
    // values.
    const properties = quiz.mixpanelProperties;
    quiz.triggerEvent(actionEvent, { feature: "make-a-sentence", ...properties });
    void quiz.stopPlayer();
    if (SharedPreferencesService.showMakeYourSentenceWarning()) {
      // Only an explicit true goes on; a warning that resolves to undefined counts as a refusal
      // and sends the close event.
      if ((await showMakeYourSentenceWarning(properties)) !== true) {
        quiz.triggerEvent("vocab-course-make-your-sentence--permission-box--close", properties);
        return;
      }
    }
    await Routes.push("makeYourSentence", { word: entry.word, mixpanelProperties: properties });
  };

  return (
    <div className={styles.panel}>
      <PanelCircleButton
        label={tr("translate")}
        iconWidget={icon("translate")}
        filled={false}
        large={false}
        onPressed={run(translate)}
      />
      <PanelCircleButton
        label="Meaning"
        english
        iconWidget={icon("menu_book")}
        filled={false}
        large={false}
        onPressed={run(meaning)}
      />
      <PanelCircleButton
        label={tr("continue")}
        icon="arrow_forward"
        filled
        large
        onPressed={run(() => quiz.continuePress())}
      />
      {question.hasAIExplanation && (
        <PanelCircleButton
          label="Examples"
          english
          iconWidget={icon("forum")}
          filled={false}
          large={false}
          onPressed={run(examples)}
        />
      )}
      <PanelCircleButton
        label="AI Practice"
        english
        iconWidget={icon("mic")}
        filled={false}
        large={false}
        onPressed={run(practise)}
      />
    </div>
  );
}
