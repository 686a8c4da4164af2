import type { ReactNode } from "react";
import { CircleButton } from "@/global/widgets/buttons/circle_button";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import type { IconName } from "@/global/widgets/icons";
import { MaterialIcon } from "@/global/widgets/material_icon";
import styles from "@/global/widgets/play_stop_button.module.css";

export interface PlayStopButtonProps {
  isPlaying: boolean;
  onPlay: () => void;
  onStop: () => void;
  /** The accessible name, the same while playing. */
  label: string;
  /** The icon before playing. */
  playIcon?: IconName;
  /** Nothing to play yet: grey, and a tap does nothing. */
  disabled?: boolean;
  /** A row of a list instead of a round button: a small disc, a ring in it while playing, then the text. */
  row?: { className: string; text: ReactNode };
}

const looks = {
  idle: { button: "var(--white)", icon: "var(--primary)" },
  playing: { button: "var(--red-500)", icon: "var(--white)" },
  disabled: { button: "var(--grey-300)", icon: "var(--white)" },
};

/** One button that plays, and while playing stops. */
export function PlayStopButton(props: PlayStopButtonProps) {
  const {
    isPlaying,
    onPlay,
    onStop,
    label,
    playIcon = "play_arrow",
    disabled = false,
    row,
  } = props;
  const tap = isPlaying ? onStop : onPlay;
  if (row)
    return (
      <button type="button" className={row.className} aria-label={label} onClick={tap}>
        <span className={styles.disc}>
          {isPlaying ? (
            <CircularProgressIndicator size={14} strokeWidth={2} color="var(--white)" />
          ) : (
            <MaterialIcon name={playIcon} size={16} color="var(--white)" />
          )}
        </span>
        {row.text}
      </button>
    );
  const look = disabled ? looks.disabled : isPlaying ? looks.playing : looks.idle;
  return (
    <CircleButton
      icon={isPlaying && !disabled ? "stop" : playIcon}
      label={label}
      buttonColor={look.button}
      iconColor={look.icon}
      size={30}
      onPressed={disabled ? () => {} : tap}
    />
  );
}
