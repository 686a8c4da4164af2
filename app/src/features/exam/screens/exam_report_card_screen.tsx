/*
 * Shows one day's report card and follows the provider that loads it. The outer component creates
 * an ExamReportProvider, starts it with the given card and shows a loader until isLoading turns
 * false; the inner one then draws the header, result, leaderboard and figures from the provider's
 * state. Calendar, audio, sharing and the move to feedback are all calls on that same provider.
 * Its notifications reach the outer component, and the re-render flows down from there, so the
 * inner components read provider fields without subscribing themselves.
 */
import DOMPurify from "dompurify";
import { format } from "date-fns";
import { useRef } from "react";
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import {
  ExamReportProvider,
  type ReportPlayer,
} from "@/features/exam/providers/exam_report_provider";
import styles from "@/features/exam/widgets/exam_report_card.module.css";
import { showExamStreakCalendar } from "@/features/exam/widgets/exam_calendar";
import { ExamListenTranslateButtons } from "@/features/exam/widgets/exam_listen_translate_buttons";
import roundButton from "@/features/exam/widgets/exam_listen_translate_buttons.module.css";
import { ExamReportScoreTile } from "@/features/exam/widgets/exam_report_score_tile";
import { RankTile } from "@/features/exam/widgets/rank_tile";
import { useNotifier } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { Loader } from "@/global/widgets/loader";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { currentUserId } from "@/utils/constants";
import { dateTimeText } from "@/utils/local_date";
import { logger } from "@/utils/logger";
import { EnglishText } from "@/global/widgets/english_text";
import { withWordMarks } from "@/global/widgets/word_marks";
import { showDailyTestFeedbackScreen } from "@/global/models/daily_test_days";

export interface ExamReportCardScreenProps {
  reportCard: ReportCardModel;
  /**
   * Passed on untouched until the Continue button hands it to continueToFeedback.
   */
  replaceOnContinue: boolean;
  examProvider: ExamProvider;
}

/** One day's report card: the learner's result, the leaderboard and the day's figures. */
export function ExamReportCardScreen({
  reportCard,
  replaceOnContinue,
  examProvider,
}: ExamReportCardScreenProps) {
  // The constructor takes no arguments; the card and the exam provider arrive through init, and
  // dispose is handed over beside it so that both ends of the provider's life are declared in one
  // place.
  const { report } = useOwned(() => {
    const provider = new ExamReportProvider();
    return {
      report: provider,
      init: () => provider.init(reportCard, examProvider),
      dispose: () => provider.dispose(),
    };
  });
  useNotifier(report);
  // The consumer is a component of its own so that it mounts after loading has ended. It can then
  // read report.reportCard without a loading check, and its hooks are not skipped by this early
  // return.
  if (report.isLoading) return <Loader />;
  return <ExamReportCardConsumer report={report} replaceOnContinue={replaceOnContinue} />;
}

function ExamReportCardConsumer({
  report,
  replaceOnContinue,
}: {
  report: ExamReportProvider;
  replaceOnContinue: boolean;
}) {
  const { close } = useRoute();
  const page = useRef<HTMLDivElement>(null);
  // Read from the provider at each render instead of from the screen's prop, so a card that the
  // provider puts in place later is shown on its next notification.
  const card = report.reportCard;
  const testDate = dateTimeText(card.testDate);
  // May be absent, in which case the score tile is left out and the paragraph comes from the first
  // leaderboard entry.
  const own = card.userData;
  // Decides which header button exists: Continue on the right when feedback is due, otherwise Back
  // on the left. An empty span with the same class takes the other place, so the title block has a
  // neighbour on both sides.
  const feedbackDue = showDailyTestFeedbackScreen();

  // The provider is told before the dialog opens, and the dialog's promise is not awaited. The
  // report provider goes along because the calendar starts from its selected date.
  const openCalendar = () => {
    report.calendarOpened();
    void showExamStreakCalendar(report.examProvider, report);
  };

  // Position for the learner's extra row below the leaderboard, or null for no extra row. No own
  // data gives -1; a hidden learner or a rank beyond 3 gives 0. For example, rank 2 and visible
  // gives null, rank 2 but hidden gives 0, and rank 5 gives 0. List positions start at 1, so
  // neither value can be mistaken for a leaderboard place.
  const ownRow = !own ? -1 : !own.showInLeaderBoard || own.rank > 3 ? 0 : null;

  // The ref wraps the header and the body but not the share button, which therefore stays out of
  // the element handed to report.share. The paragraph's markup falls back from the learner's
  // result to the first top user's and then to empty text; it is sanitised before withWordMarks
  // runs, so DOMPurify cannot strip the marks added there. Leaderboard keys include the index,
  // which keeps them distinct even if a user id occurs twice.
  return (
    <div className={styles.page}>
      <div ref={page} className={styles.capture}>
        <header className={styles.appBar}>
          {!feedbackDue ? (
            <button
              type="button"
              className={styles.barButton}
              aria-label="Back"
              onClick={() => close()}
            >
              <MaterialIcon name="arrow_back" />
            </button>
          ) : (
            <span className={styles.barButton} />
          )}
          <div className={styles.titleBlock}>
            <h1 className={styles.title}>
              <EnglishText>Daily Test</EnglishText>
            </h1>
            <button type="button" className={styles.dateChip} onClick={openCalendar}>
              <MaterialIcon name="calendar_month" size={18} />
              <EnglishText>{format(card.testDate, "dd MMM, y - EEEE")}</EnglishText>
              <MaterialIcon name="keyboard_arrow_down" size={18} />
            </button>
          </div>
          {feedbackDue ? (
            <ContinueButton report={report} replaceOnContinue={replaceOnContinue} />
          ) : (
            <span className={styles.barButton} />
          )}
        </header>
        <main className={styles.body}>
          <section className={styles.resultCard} aria-label="Your result">
            {own && <ExamReportScoreTile score={own.pronunciationScore} />}
            <div
              className={styles.result}
              lang="en"
              dir="ltr"
              // Sanitised: the backend's markup of the paragraph, never a script.
              dangerouslySetInnerHTML={{
                __html: withWordMarks(DOMPurify.sanitize((own ?? card.topUsers[0])?.result ?? "")),
              }}
            />
            <ExamListenTranslateButtons
              listen={
                report.testAudioPlayer && (
                  <ExamTestAudioPlayer report={report} player={report.testAudioPlayer} />
                )
              }
              translation={card.translation}
              testDate={testDate}
            />
          </section>
          {card.topUsers.length > 0 && (
            <section className={styles.leaderboard} aria-label="Korvelanta Leaderboard">
              <h2 className={styles.leaderboardTitle}>
                <img src={`${import.meta.env.BASE_URL}assets/icons/app_logo_no_bg.png`} alt="" />
                <EnglishText>Korvelanta Leaderboard</EnglishText>
              </h2>
              <ol className={styles.rows}>
                {card.topUsers.map((entry, index) => (
                  <RankTile
                    key={`${entry.userID}-${index}`}
                    report={report}
                    position={index + 1}
                    isCurrentUser={entry.userID === currentUserId}
                    testDate={testDate}
                  />
                ))}
              </ol>
            </section>
          )}
          {ownRow !== null && (
            <ul className={styles.rows}>
              <RankTile report={report} position={ownRow} isCurrentUser testDate={testDate} />
            </ul>
          )}
          <p className={styles.figures}>
            <EnglishText>
              Average pronunciation Score: {card.averageScore}%
              <br />
              People attempted: {card.studentsAttempted}
            </EnglishText>
          </p>
        </main>
      </div>
      <button
        type="button"
        className={styles.share}
        aria-label="Share"
        onClick={() => page.current && void report.share(page.current)}
      >
        <MaterialIcon name="share" size={26} />
      </button>
    </div>
  );
}

/**
 * Switches between a stop and a listen button from the player's state at render time. It has no
 * subscription of its own and changes when the report provider notifies the screen above.
 */
function ExamTestAudioPlayer({
  report,
  player,
}: {
  report: ExamReportProvider;
  player: ReportPlayer;
}) {
  const { playing, processingState } = player.playerState;
  // playing can still be true once the audio has completed, so both values are checked; otherwise
  // the stop button would remain after the end.
  if (playing && processingState !== "completed")
    return (
      <button
        type="button"
        className={`${roundButton.translate} ${styles.listenStop}`}
        aria-label="Stop"
        onClick={() => void report.stopAllPlayers()}
      >
        <MaterialIcon name="stop" size={24} />
      </button>
    );
  // If playing is true here, the audio has completed, because the running case returned above. The
  // position is then put back to 0 before playback is asked for again; a player that is not
  // playing skips the seek.
  const listen = async () => {
    if (playing) await player.seek(0);
    await report.playTestAudio();
  };
  // One catch covers both the seek and the playback, so a failure in either is logged and does not
  // become an unhandled rejection.
  return (
    <button
      type="button"
      className={playing ? roundButton.translate : `${roundButton.translate} ${roundButton.open}`}
      aria-label="Listen"
      onClick={() =>
        void listen().catch((error: unknown) => logger("Error while playing the paragraph", error))
      }
    >
      <MaterialIcon name="volume_up" size={24} />
    </button>
  );
}

function ContinueButton({
  report,
  replaceOnContinue,
}: {
  report: ExamReportProvider;
  replaceOnContinue: boolean;
}) {
  // Leaves the navigation to the provider and does not call the route's close as the Back button
  // does.
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label="Continue"
      onClick={() => report.continueToFeedback(replaceOnContinue)}
    >
      <MaterialIcon name="arrow_forward" />
    </button>
  );
}
