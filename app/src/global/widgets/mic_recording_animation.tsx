/*
 * Draws the recording strip from a recorder controller it subscribes to, with one bar for each
 * level in `waveData`. Colour and icon addresses reach the stylesheet as custom properties on the
 * strip. The buttons only call the parent's callbacks, so stopping, deleting or sending is left to
 * the parent.
 */
import type { CSSProperties } from "react";
import { useNotifier } from "@/global/providers/provider_scope";
import styles from "@/global/widgets/mic_recording_animation.module.css";
import type { RecorderController } from "@/services/recorder_controller";
import { tr } from "@/utils/tr";

export interface MicRecordingAnimationProps {
  recorderController: RecorderController;
  onDelete: () => void;
  /** Left out while sending is blocked. */
  onSend?: () => void;
  color: string;
}

const asset = (name: string) => `url(${import.meta.env.BASE_URL}assets/icons/${name}.png)`;

/** The recording strip: delete, the live waveform, send. */
export function MicRecordingAnimation({
  recorderController,
  onDelete,
  onSend,
  color,
}: MicRecordingAnimationProps) {
  // The bars are read from the controller during render; without this subscription new levels
  // alone would not redraw them.
  useNotifier(recorderController);
  const style = {
    "--strip": color,
    "--delete-icon": asset("delete"),
    "--send-icon": asset("send"),
  } as CSSProperties;
  // A level of 0 still gives a bar of 4%, and 0.5 gives 50%; nothing caps the top, so 1.2 would
  // give 120%. Blocked sending uses `aria-disabled`, which keeps the button focusable while a
  // press does nothing.
  return (
    <div className={styles.strip} style={style}>
      <button
        type="button"
        className={styles.delete}
        aria-label={tr("deleteRecording")}
        onClick={onDelete}
      />
      <div className={styles.waveform} aria-hidden="true">
        {recorderController.waveData.map((level, index) => (
          <span
            key={index}
            className={styles.bar}
            style={{ height: `${Math.max(level, 0.04) * 100}%` }}
          />
        ))}
      </div>
      <button
        type="button"
        className={onSend ? styles.send : `${styles.send} ${styles.blocked}`}
        aria-label={tr("send")}
        aria-disabled={!onSend}
        onClick={onSend}
      >
        <span className={styles.sendIcon} />
      </button>
    </div>
  );
}
