/*
 * Provides two separate controls for audio playback: a slider for the position and a button for
 * play, pause and replay. The slider knows no player; it draws the position its owner passes in
 * and reports a chosen one through onChangeEnd. The button reads the player's state from its
 * stream, but it too leaves the acting to its owner's callbacks. The owner therefore connects both
 * to the player.
 */
import type { IconName } from "@/global/widgets/icons";
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import styles from "@/global/widgets/seekbar.module.css";
import { useStream } from "@/global/widgets/use_stream";
import type { AudioPlayer, PlayerState } from "@/services/audio_player";
import { tr } from "@/utils/tr";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The slider's track: across the whole width, centred in height, with no room kept for the thumb. */
export const CustomTrackShape = {
  getPreferredRect(
    box: { width: number; height: number },
    trackHeight: number,
    offset = { x: 0, y: 0 },
  ): Rect {
    return {
      left: offset.x,
      top: offset.y + (box.height - trackHeight) / 2,
      width: box.width,
      height: trackHeight,
    };
  },
};

const thumbRadius = 6;
const boxHeight = 24;

export interface SeekBarProps {
  /** Milliseconds. */
  duration: number;
  position: number;
  /**
   * Called with whole milliseconds when a drag is released or an arrow key is pressed, not during
   * the drag.
   */
  onChangeEnd?: (position: number) => void;
  greyTrack?: boolean;
  thumbColor?: string;
  activeColor?: string;
  inactiveColor?: string;
  trackHeight?: number;
}

/** A slider over a player's position; while dragged it follows the finger, not the player. */
export function SeekBar(props: SeekBarProps) {
  const { duration, position, onChangeEnd, greyTrack = false, trackHeight = 4 } = props;
  // Null means no drag is under way and the bar shows position. A cancelled pointer also sets it
  // back to null, without calling onChangeEnd.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // With a duration of zero or less, max is 0, value is 0, and the fraction below is set to 0
  // instead of dividing by zero.
  const max = Math.max(duration, 0);
  const value = Math.max(0, Math.min(dragValue ?? position, max));
  const fraction = max === 0 ? 0 : value / max;
  const inactive = props.inactiveColor ?? (greyTrack ? "var(--grey-500)" : "var(--purple-300)");
  // The box in percent of its width across and pixels down.
  const track = CustomTrackShape.getPreferredRect({ width: 100, height: boxHeight }, trackHeight);

  // Turns a pointer's x into milliseconds. With the box starting at 20 and 200 wide, x = 70 is a
  // quarter of the way, so a max of 60000 gives 15000. Points outside the box are held to its
  // ends, and a box without width gives 0.
  const valueAt = (clientX: number) => {
    const rect = (box.current as HTMLDivElement).getBoundingClientRect();
    return rect.width === 0
      ? 0
      : Math.max(0, Math.min(1, (clientX - rect.left) / rect.width)) * max;
  };
  const end = (last: number) => {
    // The owner is told before the drag value is dropped. After that the thumb follows position
    // again, so it stays at the chosen place only if the owner passes the new position in.
    onChangeEnd?.(Math.round(last));
    setDragValue(null);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps its moves and its release coming here even when the finger
    // slides off the narrow bar.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragValue(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive when a mouse merely hovers; without a drag they are ignored.
    if (dragValue !== null) setDragValue(valueAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragValue !== null) end(valueAt(event.clientX));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Arrow keys step by five seconds. Other keys give undefined and return early, so Tab, for
    // one, keeps its normal effect.
    const step = { ArrowRight: 5000, ArrowUp: 5000, ArrowLeft: -5000, ArrowDown: -5000 }[event.key];
    if (step === undefined) return;
    // Stops the arrow keys from also scrolling the page.
    event.preventDefault();
    // A key press is a complete change, reported at once and kept in range: from 58000 with a max
    // of 60000, a step right gives 60000.
    end(Math.max(0, Math.min(value + step, max)));
  };

  // The geometry and colours reach the stylesheet as custom properties. For a 24-pixel box and a
  // 4-pixel track, the track's top is (24 - 4) / 2 = 10.
  const style = {
    "--track-left": `${track.left}%`,
    "--track-width": `${track.width}%`,
    "--track-top": `${track.top}px`,
    "--track-height": `${track.height}px`,
    "--active": props.activeColor ?? "var(--white)",
    "--inactive": inactive,
    "--thumb": props.thumbColor ?? "var(--white)",
    "--thumb-size": `${thumbRadius * 2}px`,
    "--fraction": fraction,
  } as CSSProperties;
  return (
    <div
      ref={box}
      className={dragValue === null ? styles.seekBar : `${styles.seekBar} ${styles.pressed}`}
      style={style}
      role="slider"
      tabIndex={0}
      aria-label={tr("audioPosition")}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDragValue(null)}
      onKeyDown={onKeyDown}
    >
      <div className={styles.inactiveTrack} />
      <div className={styles.activeTrack} />
      <div className={styles.thumb} />
    </div>
  );
}

export interface ControlButtonsProps {
  player: AudioPlayer;
  onPlay: () => void;
  onPause: () => void;
  onReplay: () => void;
  /**
   * May be called repeatedly for one completion, so it must tolerate repeats.
   */
  onCompleted?: () => void;
  iconSize: number;
  loaderSize: number;
  color: string;
}

/** Play, pause or replay, following the player's state. */
export function ControlButtons(props: ControlButtonsProps) {
  const { player, iconSize, loaderSize, color } = props;
  const state = useStream<PlayerState | null>(player.playerStateStream, player.playerState);
  const processing = state?.processingState;
  const onCompleted = props.onCompleted;
  // Every redraw while completed tells the owner again.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of this component, whatever
    // caused it.
    if (processing === "completed") onCompleted?.();
  });

  let content;
  // The spinner takes the button's place, so nothing can be pressed until the audio is ready.
  if (processing === "loading" || processing === "buffering") {
    content = (
      <span className={styles.loader} style={{ width: loaderSize, height: loaderSize }}>
        <CircularProgressIndicator
          size={loaderSize}
          strokeWidth={loaderSize < 20 ? 3 : 4}
          color={color}
        />
      </span>
    );
  } else {
    // Completed is tested before playing, so a finished track offers replay even if its state
    // still says it is playing.
    const [icon, label, action]: [IconName, string, () => void] =
      processing === "completed"
        ? ["play_arrow", tr("replay"), props.onReplay]
        : state?.playing
          ? ["pause", tr("pause"), props.onPause]
          : ["play_arrow", tr("play"), props.onPlay];
    content = (
      <button
        type="button"
        className={styles.control}
        aria-label={label}
        onClick={action}
        onDoubleClick={() => {}}
      >
        <MaterialIcon name={icon} size={iconSize} color={color} />
      </button>
    );
  }
  return (
    <div className={styles.controls} style={{ width: iconSize, height: iconSize }}>
      {content}
    </div>
  );
}
