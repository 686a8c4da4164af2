/*
 * Shows today's paragraph and takes the learner from recording through submission to the button
 * for the report card. The screen waits for a user, then creates an ExamDetailsProvider whose
 * flags decide which controls, status text and focus target are used. Leaving and submitting both
 * pass through dialogs opened by NavigationService, and the value a dialog closes with is the
 * answer its caller acts on.
 */
import { lightFormat } from "date-fns";
import { useCallback, useRef, useState } from "react";
import type { ExamModel } from "@/features/exam/models/exam_model";
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import { ExamDetailsProvider } from "@/features/exam/providers/exam_details_provider";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import styles from "@/features/exam/screens/exam_details_screen.module.css";
import { ExamListenTranslateButtons } from "@/features/exam/widgets/exam_listen_translate_buttons";
import { ExamRecordingBox } from "@/features/exam/widgets/exam_recording_box";
import { PartialProgressIndicator } from "@/features/exam/widgets/partial_progress_indicator";
import { ReportCardButton } from "@/features/exam/widgets/report_card_button";
import type { UserModel } from "@/global/models/user_model";
import { useNotifier, useProvider } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { UserProvider } from "@/global/providers/user_provider";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { Loader } from "@/global/widgets/loader";
import { LottieView } from "@/global/widgets/lottie_view";
import { ModalProgressHUD } from "@/global/widgets/modal_progress_hud_nsn";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { AlertDialog } from "@/global/widgets/popups/alert_dialog";
import { showWarning } from "@/global/widgets/popups/show_warning";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { dateTimeText } from "@/utils/local_date";
import { EnglishText } from "@/global/widgets/english_text";
import { useKeptFocus } from "@/global/widgets/use_kept_focus";
import hidden from "@/global/widgets/visually_hidden.module.css";

export interface ExamDetailsScreenProps {
  examModel: ExamModel;
  examProvider: ExamProvider;
}

/**
 * Gives the moment of the click, unlike the other events here, which carry the date of the exam.
 */
const nowProperties = () => ({ "test-date": dateTimeText(new Date()) });

/** What the screen's live region says of the take: recording, scoring, then the result. */
function examStatus(details: ExamDetailsProvider): string {
  // The order matters: a running recording or submission is announced ahead of a result.
  if (details.isRecording) return "Recording";
  if (details.isSubmitting) return "Calculating your score";
  // With nothing to announce, the live region stays in the page with empty text.
  if (!details.isSubmitted) return "";
  const score = details.reportCard?.userData?.pronunciationScore;
  // Compared with undefined so that a score of 0 is still read out. A score of 72 adds "
  // Pronunciation Score: 72%", and the leading space separates it from the sentence before.
  const scored = score === undefined ? "" : ` Pronunciation Score: ${score}%`;
  return `Your audio was successfully submitted.${scored}`;
}

/** The control to go on from once the one under focus went away. */
function nextControl(details: ExamDetailsProvider): string {
  if (details.isSubmitted) return `.${styles.submitted} button`;
  if (details.isRecording) return `button[aria-label="Stop"]`;
  return `.${styles.submit}`;
}

/** The recording screen of today's test. */
export function ExamDetailsScreen({ examModel, examProvider }: ExamDetailsScreenProps) {
  const user = useProvider(UserProvider).currentUser;
  // The check sits in a component of its own so that the one below can create its provider with a
  // user that is certainly there, and call its hooks without a condition.
  if (!user) return <Loader />;
  return <ExamDetailsConsumer examModel={examModel} examProvider={examProvider} user={user} />;
}

function ExamDetailsConsumer({
  examModel,
  examProvider,
  user,
}: ExamDetailsScreenProps & { user: UserModel }) {
  // The provider is built together with its init and dispose, so useOwned has all it needs to run
  // the provider's life along with the screen's.
  const { details } = useOwned(() => {
    const provider = new ExamDetailsProvider();
    return {
      details: provider,
      init: () => provider.init(examModel, examProvider, user),
      dispose: () => provider.dispose(),
    };
  });
  useNotifier(details);
  const { close } = useRoute();
  // The guard stays the same function, so the navigator is not asked to store a new one on every build.
  const closeScreen = useRef(close);
  closeScreen.current = close;

  // Serves both the app bar's back button and the navigator's guard. It answers false in every
  // case, because when leaving is agreed it closes the screen itself and the navigator has nothing
  // left to pop.
  const goBack = useCallback(async (): Promise<boolean> => {
    const leave = await details.backPressed({
      // Comparing with true makes a dialog that closes without an answer count as staying.
      whileSubmitting: async () =>
        (await NavigationService.showDialog<boolean>(<AlertForShowResult />)) === true,
      whileRecording: showWarning,
    });
    // Read through the ref, so the latest close is called although this callback is rebuilt only
    // when details changes.
    if (leave) closeScreen.current();
    return false;
  }, [details]);
  usePopGuard(goBack);
  // The second argument is a text of three flags, such as false-true-false for a finished take,
  // and it changes when one of them does. Submitting is not part of it, so the start of scoring
  // alone does not change it.
  const body = useKeptFocus<HTMLElement>(
    nextControl(details),
    `${details.isRecording}-${details.hasRecording}-${details.isSubmitted}`,
  );

  // The recording box is drawn until submission. Retry and Submit need an existing recording, and
  // Retry is also hidden during a recording while Submit stays. After submission the result
  // appears only if there is a report card. The status paragraph is drawn in every state, so a
  // screen reader hears its text change.
  return (
    <div className={styles.page}>
      <BackAppBar
        onBack={() => void goBack()}
        title={
          <span className={styles.title}>
            <EnglishText>Daily test</EnglishText>
            <span className={styles.date}>{lightFormat(examModel.testDate, "dd-MM-y")}</span>
          </span>
        }
      />
      <ModalProgressHUD
        inAsyncCall={details.isSubmitting}
        opacity={0.7}
        progressIndicator={<PartialProgressIndicator />}
      >
        <main className={styles.body} ref={body}>
          <p role="status" className={hidden.visuallyHidden}>
            <EnglishText>{examStatus(details)}</EnglishText>
          </p>
          <section className={styles.paragraph} aria-label="Today's paragraph">
            <div className={styles.paragraphText} tabIndex={0} lang="en" dir="ltr">
              {examModel.text ?? ""}
            </div>
            <ExamListenTranslateButtons
              translation={examModel.translation}
              testDate={dateTimeText(examModel.testDate)}
            />
          </section>
          {!details.isSubmitted && <ExamRecordingBox details={details} />}
          {details.hasRecording && !details.isSubmitted && (
            <div className={styles.actions}>
              {!details.isRecording && (
                <button
                  type="button"
                  className={styles.retry}
                  onClick={() => details.retryRecording()}
                >
                  <EnglishText>Retry</EnglishText>
                </button>
              )}
              <button
                type="button"
                className={styles.submit}
                onClick={() => void details.submitAudio(() => submitExamAudioDialog(examModel))}
              >
                <EnglishText>Submit Audio</EnglishText>
              </button>
            </div>
          )}
          {details.isSubmitted && details.reportCard && (
            <AudioSubmitted reportCard={details.reportCard} examProvider={examProvider} />
          )}
        </main>
      </ModalProgressHUD>
    </div>
  );
}

/**
 * Passes replaceOnContinue to the report card, so that Continue there puts the feedback screen in
 * the card's place.
 */
function AudioSubmitted({
  reportCard,
  examProvider,
}: {
  reportCard: ReportCardModel;
  examProvider: ExamProvider;
}) {
  return (
    <div className={styles.submitted}>
      <LottieView src="assets/lottie/success-tick.json" height={140} width={140} loop={false} />
      <p className={styles.submittedText}>
        <EnglishText>Your audio was successfully submitted.</EnglishText>
      </p>
      <ReportCardButton reportCard={reportCard} replaceOnContinue examProvider={examProvider} />
    </div>
  );
}

/** Asks for the one submission; gives the consent to the leaderboard, or nothing to keep recording. */
async function submitExamAudioDialog(exam: ExamModel): Promise<boolean | undefined> {
  // Three answers are possible: true submits with consent, false submits without it, and undefined
  // does not submit. A plain truthiness test on the result would mix up the last two.
  return NavigationService.showDialog<boolean>(<SubmitExamAudioDialog exam={exam} />);
}

function SubmitExamAudioDialog({ exam }: { exam: ExamModel }) {
  const { close } = useRoute();
  // Starts ticked, so pressing Submit without touching the box answers true.
  const [agreed, setAgreed] = useState(true);
  const testDate = dateTimeText(exam.testDate);
  return (
    <AlertDialog
      title={<EnglishText>Would you like to submit? Only one attempt is allowed.</EnglishText>}
      content={
        <label className={styles.consent}>
          <input
            type="checkbox"
            checked={agreed}
            onChange={(event) => {
              // Read once into a variable, because agreed still holds the earlier value inside
              // this handler until the dialog is drawn again.
              const selected = event.target.checked;
              void MixpanelEvents.triggerEvent("daily-test--submit-audio-popup--checkbox--click", {
                "test-date": testDate,
                "checkbox-selected": selected,
              });
              setAgreed(selected);
            }}
          />
          <EnglishText>
            I agree to have my name and voice recording included in the test leaderboards.
          </EnglishText>
        </label>
      }
      actions={[
        {
          label: "Try again",
          onPressed: () => {
            // Closing without a value makes the dialog's result undefined, which is the answer for
            // not submitting.
            close();
            void MixpanelEvents.triggerEvent(
              "daily-test--submit-audio-popup--try-again-click",
              nowProperties(),
            );
          },
        },
        {
          label: "Submit",
          filled: true,
          onPressed: () => {
            // Closes with the state of the box, so an unticked box gives false and the audio is
            // still submitted.
            close(agreed);
            void MixpanelEvents.triggerEvent("daily-test--submit-audio-popup--submit-click", {
              "test-date": testDate,
              "checkbox-selected": agreed,
            });
          },
        },
      ]}
    />
  );
}

/** Shown on back while the score is calculated; true to leave. */
function AlertForShowResult() {
  const { close } = useRoute();
  // Both buttons run through here, so the event's option and the dialog's answer come from the
  // same value: Yes goes with true and No with false.
  const choose = (leave: boolean) => {
    void MixpanelEvents.triggerEvent(
      "daily-test--your-result-will-be-ready-soon-pop-up--option-click",
      { ...nowProperties(), option: leave ? "Yes" : "No" },
    );
    close(leave);
  };
  return (
    <AlertDialog
      title={<EnglishText>Are you sure you want to leave?</EnglishText>}
      content={<EnglishText>Your result will be ready soon.</EnglishText>}
      actions={[
        { label: "Yes", onPressed: () => choose(true) },
        { label: "No", onPressed: () => choose(false), filled: true },
      ]}
    />
  );
}
