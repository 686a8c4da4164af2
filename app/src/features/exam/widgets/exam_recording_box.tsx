/*
 * Shows the recording box of the exam and passes its button presses to the ExamDetailsProvider.
 * The provider's flags choose between the idle hint, the running recording and the player of a
 * finished one. Live and recorded sound share one bar drawing, which differs in its levels and in
 * the share of bars marked as played. The provider is read here without subscribing, so the parent
 * has to re-render the box when it changes.
 */
import type { ExamDetailsProvider } from "@/features/exam/providers/exam_details_provider";
import styles from "@/features/exam/widgets/exam_recording_box.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import type { RecorderController } from "@/services/recorder_controller";
import { StringExtension } from "@/utils/string_extenions";
import { EnglishText } from "@/global/widgets/english_text";

/** The recording box: idle, recording with the live waveform, or the finished recording's player. */
export function ExamRecordingBox({ details }: { details: ExamDetailsProvider }) {
  // An earlier recording may still exist while a new one runs, so isRecording is checked too;
  // otherwise the old player would hide the live view.
  if (details.hasRecording && !details.isRecording) return <RecordedBox details={details} />;
  const recording = details.isRecording;
  // Locking changes the style and sets aria-disabled, but the button is not disabled: a press
  // still reaches recordButtonPressed, which has to deal with it.
  const locked = details.isStopLocked;
  return (
    <div className={styles.wrap}>
      <div className={recording ? `${styles.box} ${styles.filled}` : styles.box}>
        {recording ? (
          <>
            <p className={styles.time} aria-live="off">
              <EnglishText>
                {StringExtension.formatDuration(details.recordedSeconds)} / {details.micTimeText}
              </EnglishText>
            </p>
            {details.recorderController && <LiveWaveform controller={details.recorderController} />}
          </>
        ) : (
          <p className={styles.hint}>
            <EnglishText>Press the mic and start speaking</EnglishText>
          </p>
        )}
      </div>
      <button
        type="button"
        className={locked ? `${styles.mic} ${styles.locked}` : styles.mic}
        aria-label={recording ? "Stop" : "Record"}
        aria-disabled={locked}
        onClick={() => details.recordButtonPressed()}
      >
        <MaterialIcon name={recording ? "stop" : "mic"} size={32} />
      </button>
    </div>
  );
}

function LiveWaveform({ controller }: { controller: RecorderController }) {
  // Subscribes to the controller here, so that its notifications redraw the waveform and not the
  // whole box.
  useNotifier(controller);
  // Takes the newest 48 levels, or fewer at the start. With played at 1, every bar counts as
  // played, since index / length stays below 1.
  return <Bars levels={controller.waveData.slice(-48)} played={1} />;
}

/**
 * played is a share from 0 to 1. With 48 bars and 0.5, bars 0 to 23 are marked, as 24 / 48 is no
 * longer below 0.5. Levels under 0.06 are drawn at 6% height so that silence stays visible.
 */
function Bars({ levels, played }: { levels: readonly number[]; played: number }) {
  return (
    <div className={styles.waveform} aria-hidden="true">
      {levels.map((level, index) => (
        <span
          key={index}
          className={index / levels.length < played ? `${styles.bar} ${styles.played}` : styles.bar}
          style={{ blockSize: `${Math.max(level, 0.06) * 100}%` }}
        />
      ))}
    </div>
  );
}

function RecordedBox({ details }: { details: ExamDetailsProvider }) {
  const playing = details.isPlaying;
  const player = details.myRecordingPlayer;
  // A missing player or unknown duration becomes null. Null and 0 both lead to a played share of 0
  // below, which avoids dividing by zero.
  const duration = player?.duration ?? null;
  const position = player?.position ?? 0;
  // Without stored levels, 48 equal bars at 0.2 stand in, so progress can still be shown.
  const levels =
    details.recordedWave.length > 0 ? details.recordedWave.slice(-48) : Array(48).fill(0.2);
  return (
    <div className={`${styles.box} ${styles.filled}`}>
      <p className={styles.recordedTitle}>
        <EnglishText>My recording</EnglishText>
      </p>
      {details.recordedAt && (
        <p className={styles.recordedAt}>{StringExtension.formatDate(details.recordedAt)}</p>
      )}
      <div className={styles.player}>
        <button
          type="button"
          className={styles.play}
          aria-label={playing ? "Pause" : "Play"}
          onClick={() => void details.playOrPauseAudio(!playing)}
        >
          <MaterialIcon name={playing ? "pause" : "play_arrow"} size={28} />
        </button>
        <Bars levels={levels} played={duration ? position / duration : 0} />
      </div>
    </div>
  );
}
