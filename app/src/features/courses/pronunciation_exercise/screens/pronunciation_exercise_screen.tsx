/*
 * Runs one exercise on screen from loading to closing. A single PronunciationExerciseProvider
 * holds the state, and the screen draws from its fields: first the loader or the load error, then
 * the sentence card above one of three panels. The panel follows resultFetched and result, so a
 * sentence goes from the initial panel to either the error or the result panel, and Continue
 * brings the initial one back for the next sentence. Keyboard focus and the live region are worked
 * out from the same fields, so they change together with the panel.
 */
import { useCallback } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { LessonLoadError } from "@/features/courses/common/widgets/lesson_load_error";
import { NewCapsule } from "@/features/courses/p_video/widgets/new_capsule";
import { ResultPanelPercentage } from "@/features/courses/p_video/widgets/result_panel_percentage";
import { TextAndSyllablesUI } from "@/features/courses/p_video/widgets/text_and_syllables_ui";
import { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import styles from "@/features/courses/pronunciation_exercise/screens/pronunciation_exercise_screen.module.css";
import { PronunciationExerciseErrorButtons } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_error_buttons";
import { PronunciationExerciseInitialButtons } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_initial_buttons";
import { PronunciationExerciseProgressbar } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_progressbar";
import { PronunciationExerciseResultButtons } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_result_buttons";
import { PronunciationExerciseTranslationView } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_translation_view";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { Loader } from "@/global/widgets/loader";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { showWarning } from "@/global/widgets/popups/show_warning";
import type { UserModel } from "@/global/models/user_model";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import { useFocusOnMount } from "@/global/widgets/use_focus_on_mount";
import hidden from "@/global/widgets/visually_hidden.module.css";
import { tr } from "@/utils/tr";

/**
 * Gives the CSS selector of the element to focus. resultFetched has to be tested first: when an
 * assessment ends, panelState still says fetchingResult, so testing it earlier would look for the
 * progress ring after the result has replaced it.
 */
function focusTarget(exercise: PronunciationExerciseProvider): string {
  if (exercise.resultFetched) return "h2";
  // These selectors match on the translated label, so the key used here must be the one the button
  // is drawn with.
  if (exercise.panelState === SpeakingPanelState.recording)
    return `button[aria-label="${tr("send")}"]`;
  // The screen's live region also has role="status" and comes earlier in the page; only the ring's
  // container has a tabindex, which tells the two apart.
  if (exercise.panelState === SpeakingPanelState.fetchingResult) return '[role="status"][tabindex]';
  return `button[aria-label="${tr("tapToStartSpeaking")}"]`;
}

/** What the panel is doing, for the live region. */
function announcement(exercise: PronunciationExerciseProvider): string {
  // Tested before panelState for the same reason as in focusTarget. A fetched outcome without a
  // result means the assessment failed, and a result whose percentage is null reads "Grade --".
  if (exercise.resultFetched)
    return exercise.result ? `Grade ${exercise.grade}` : tr("takeNotChecked");
  if (exercise.panelState === SpeakingPanelState.recording) return tr("recordingStarted");
  if (exercise.panelState === SpeakingPanelState.fetchingResult) return tr("checkingRecording");
  return "";
}

/**
 * courseProvider serves as the exercise's CompletionSink: it receives the mean score when the last
 * sentence is scored, or on Finish if that mean was not reported yet.
 */
export interface PronunciationExerciseScreenProps {
  activity: ActivityModel;
  courseProvider: CourseProvider;
}

/** The sentences of one exercise, read aloud one after another and assessed. */
export function PronunciationExerciseScreen({
  activity,
  courseProvider,
}: PronunciationExerciseScreenProps) {
  // The cast makes a present user a precondition of this screen; the exercise reads languageCode
  // from it to pick the translations.
  const user = useProvider(UserProvider).currentUser as UserModel;
  // Passed as a factory because the constructor already subscribes to lifecycle changes and
  // creates a recorder, which must not happen again on every render.
  const exercise = useScreenState(
    () => new PronunciationExerciseProvider(activity, courseProvider, user),
  );
  const { close } = useRoute();
  // Resolves to true when the learner agrees to leave. The answer is reported either way, with the
  // exercise's properties as they are at that moment. The pop guard and the header's back button
  // share this function, so both ask the same question.
  const askToLeave = useCallback(async () => {
    const leave = await showWarning();
    void MixpanelEvents.triggerEvent("pronunciation-exercise--back--button--click", {
      ...exercise.mixpanelProperties,
      option: leave ? "Yes" : "No",
    });
    return leave;
  }, [exercise]);
  usePopGuard(askToLeave);
  // The control replacing the one just pressed takes the focus, or the result's heading.
  const screen = useFocusOnMount<HTMLElement>(
    focusTarget(exercise),
    `${exercise.currentIndex} ${exercise.panelState} ${exercise.resultFetched}`,
  );
  // onNextPressed gives true both after moving to the next sentence and after finishing with a
  // score; then nothing is left to do here. False comes only from the last sentence when the mean
  // is null, for example when every assessment failed, and the screen then explains this and
  // closes.
  const onNext = async () => {
    if (await exercise.onNextPressed()) return;
    void showGlobalToast(tr("nothingScored"));
    close(false);
  };

  // Stays below all the hooks, since React needs the same hooks to run on each render. Retrying a
  // failed load sets loading again and so comes back here.
  if (exercise.loading) return <Loader />;
  const sentence = exercise.currentPhrase;
  const header = (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr("back")}
          onClick={() => void askToLeave().then((leave) => leave && close(false))}
        >
          <MaterialIcon name="arrow_back" color="var(--grey-800)" />
        </button>
        <h1 className={styles.title}>{activity.title}</h1>
      </div>
      {sentence && <PronunciationExerciseProgressbar exercise={exercise} />}
    </header>
  );
  // The second test also catches an exercise with an empty sentence list: index 0 then finds no
  // sentence although loading succeeded. Below this point sentence is known to exist.
  if (exercise.loadFailed || !sentence)
    return (
      <main className={styles.screen}>
        {header}
        <LessonLoadError onRetry={() => void exercise.fetchData()} />
      </main>
    );

  // result is null both before an assessment and after a failed one, so resultFetched must be
  // checked first to tell the initial panel from the error panel. Sending a kept take again clears
  // resultFetched, which leads back to the initial panel and its ring.
  const { result } = exercise;
  let panel;
  if (!exercise.resultFetched) panel = <PronunciationExerciseInitialButtons exercise={exercise} />;
  else if (!result)
    panel = <PronunciationExerciseErrorButtons exercise={exercise} onNext={onNext} />;
  else panel = <PronunciationExerciseResultButtons exercise={exercise} onNext={onNext} />;

  // The heading that takes the focus sits in the card when there is a result and in the error
  // panel when there is none. A null percentage is drawn as 0, the value the provider also scores
  // it with. The sentence id as key makes React build the text view anew for each sentence.
  return (
    <main className={styles.screen} ref={screen}>
      <p className={hidden.visuallyHidden} role="status" aria-live="polite">
        {announcement(exercise)}
      </p>
      {header}
      <div className={styles.body}>
        <section className={styles.card}>
          {result ? (
            <>
              <h2 className={styles.grade} tabIndex={-1}>
                <ResultPanelPercentage percentage={result.percentage ?? 0} />
              </h2>
              <NewCapsule
                htmlText={result.htmlText}
                wordList={result.wordList}
                referenceText={sentence.displayText}
                isExercise
              />
            </>
          ) : (
            <TextAndSyllablesUI
              key={sentence.id}
              text={sentence.displayText}
              syllables={sentence.syllableText.split(" ")}
              isExercise
              syllablesAsHtml={false}
            />
          )}
          {exercise.showTranslation && (
            <PronunciationExerciseTranslationView exercise={exercise} user={user} />
          )}
        </section>
      </div>
      <div className={styles.panel}>{panel}</div>
    </main>
  );
}
