/*
 * Draws a speaker icon, or a sound wave animation while `isPlaying` is true. It keeps no state: a
 * tap calls `onTap`, and the look changes when the owner passes a new `isPlaying`.
 */
import type { CSSProperties } from "react";
import styles from "@/global/widgets/buttons/local_tts_button.module.css";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

export interface LocalTTSButtonProps {
  isPlaying: boolean;
  onTap: () => void;
  size?: number;
  color?: string;
  padding?: CSSProperties["padding"];
}

/** The small speaker beside a text; its owner speaks or stops in `onTap`. */
export function LocalTTSButton({
  isPlaying,
  onTap,
  size = 20,
  color = "var(--grey-700)",
  padding,
}: LocalTTSButtonProps) {
  // The accessible name tells what a tap will do, so it is "stop" while playing. The colour also
  // goes out as the custom property `--tint` for the stylesheet; the cast is needed because
  // `CSSProperties` does not list custom properties.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ padding, "--tint": color } as CSSProperties}
      aria-label={tr(isPlaying ? "stop" : "listen")}
      onClick={onTap}
      onDoubleClick={() => {}}
    >
      {isPlaying ? (
        <LottieView
          src="assets/lottie/audio-wave-short.json"
          width={size}
          height={size}
          className={styles.wave}
        />
      ) : (
        <MaterialIcon name="volume_up" size={size} color={color} />
      )}
    </button>
  );
}
