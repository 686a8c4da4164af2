import { useRef } from "react";
import type { UserData } from "@/features/exam/models/user_data";
import type { ExamReportProvider } from "@/features/exam/providers/exam_report_provider";
import styles from "@/features/exam/widgets/exam_report_card.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { ReportAudioState } from "@/features/exam/providers/report_audio_state";
import { useScreenState } from "@/global/providers/use_screen_state";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

export interface RankTileProps {
  report: ExamReportProvider;
  /** 1 to 3: a leaderboard place; 0: the learner's own entry; -1: the learner did not take the test. */
  position: number;
  isCurrentUser: boolean;
  /** The date-time text of the card's day. */
  testDate: string;
}

const longPressMs = 500;
const assets = import.meta.env.BASE_URL;

function entryOf(report: ExamReportProvider, position: number): UserData | undefined {
  if (position === -1) return undefined;
  if (position === 0) return report.reportCard.userData;
  return report.reportCard.topUsers[position - 1];
}

/** One row of the leaderboard, or the learner's own row below it. */
export function RankTile({ report, position, isCurrentUser, testDate }: RankTileProps) {
  const entry = entryOf(report, position);
  const isDummyTile = position === -1;
  const isSeparateSelfTile = position < 1;
  const own = isSeparateSelfTile || isCurrentUser;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const openReport = () => {
    if (own || !entry || entry.isReported) return;
    void showReportAudioSheet(entry, testDate);
  };
  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(openReport, longPressMs);
  };
  const endPress = () => clearTimeout(pressTimer.current);
  const rank = isDummyTile || entry?.rank === -1 ? "-" : String(entry?.rank);
  const name = own ? "You" : (entry?.userName ?? "");

  return (
    <li
      className={own ? `${styles.rankTile} ${styles.ownTile}` : styles.rankTile}
      onContextMenu={(event) => {
        event.preventDefault();
        openReport();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
    >
      {position >= 1 ? (
        <img
          className={styles.medal}
          src={`${assets}assets/images/medal_${position}.png`}
          alt={`Place ${position}`}
        />
      ) : (
        <span className={styles.rank}>
          <span className={styles.rankLabel}>
            <EnglishText>Rank</EnglishText>
          </span>
          <span className={rank === "-" ? styles.noRank : styles.rankNumber}>{rank}</span>
        </span>
      )}
      <span className={styles.who}>
        <span className={styles.name}>
          {!isDummyTile && entry && entry.flagUrl !== "" && (
            <img className={styles.flag} src={entry.flagUrl} alt="" />
          )}
          <span className={own ? styles.ownName : undefined}>{name}</span>
        </span>
        <span className={own ? styles.ownScore : styles.score}>
          <EnglishText>
            {isDummyTile
              ? "Test not attempted"
              : `Pronunciation score: ${entry?.pronunciationScore}%`}
          </EnglishText>
        </span>
      </span>
      {isDummyTile ? (
        <span className={styles.dummyPlay} aria-hidden="true">
          <MaterialIcon name="play_circle" size={32} />
        </span>
      ) : (
        entry?.hasRecording && (
          <PlayControl report={report} position={position} entry={entry} own={own} />
        )
      )}
    </li>
  );
}

function PlayControl({
  report,
  position,
  entry,
  own,
}: {
  report: ExamReportProvider;
  position: number;
  entry: UserData;
  own: boolean;
}) {
  const player = report.playerOfPosition(position);
  if (!player) return null;
  const { playing, processingState } = player.playerState;
  if (playing && processingState !== "completed") {
    return (
      <button
        type="button"
        className={styles.stop}
        aria-label={`Stop ${own ? "your" : entry.userName + "'s"} recording`}
        onClick={() => report.stopRow(entry, own)}
      >
        <MaterialIcon name="stop_circle" size={32} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={own ? styles.ownPlay : styles.play}
      aria-label={`Play ${own ? "your" : entry.userName + "'s"} recording`}
      onClick={() => report.playRow(position, entry, own)}
    >
      <MaterialIcon name="play_circle" size={32} />
    </button>
  );
}

/** The long-press sheet over another reader's row. */
function showReportAudioSheet(entry: UserData, testDate: string): Promise<unknown> {
  return NavigationService.showBottomSheet(<ReportAudioSheet entry={entry} testDate={testDate} />);
}

function ReportAudioSheet({ entry, testDate }: { entry: UserData; testDate: string }) {
  const { close } = useRoute();
  const state = useScreenState(() => new ReportAudioState(entry, testDate));
  const report = async () => {
    if (await state.report()) close();
  };
  const failed = state.status === "failed";
  return (
    <div className={styles.sheet}>
      <BottomsheetDragHandle />
      <p className={styles.sheetName}>{entry.userName}</p>
      {failed && (
        <p className={styles.sheetFailure} role="alert">
          <EnglishText>The report was not sent. Please try again.</EnglishText>
        </p>
      )}
      <button
        type="button"
        className={styles.sheetItem}
        onClick={() => void report()}
        disabled={state.status === "sending"}
      >
        <MaterialIcon name="flag" size={22} />
        <EnglishText>{failed ? "Try again" : "Report Audio"}</EnglishText>
      </button>
    </div>
  );
}
