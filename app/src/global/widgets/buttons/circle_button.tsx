/*
 * Draws an icon button whose look is set by its props, with its loading state owned by the caller.
 * Loading swaps the icon for a spinner in a slot of the same size, so the button keeps its
 * dimensions.
 */
import type { IconName } from "@/global/widgets/icons";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import styles from "@/global/widgets/buttons/circle_button.module.css";

export interface CircleButtonProps {
  onPressed: () => void;
  icon: IconName;
  /** The accessible name of the button. */
  label: string;
  buttonColor: string;
  /**
   * The side of the icon, not of the whole button: the padding is added around it.
   */
  size: number;
  iconColor: string;
  isLoading?: boolean;
}

/** A round raised icon button; while loading it shows a spinner and ignores taps. */
export function CircleButton(props: CircleButtonProps) {
  const { onPressed, icon, label, buttonColor, size, iconColor, isLoading = false } = props;
  // A 30 px icon gets 10 px on each side, 50 px across; a 29 px icon gets 2 px, 33 px across.
  const padding = size >= 30 ? 10 : 2;
  const spinner = Math.round(size * 0.7);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: buttonColor, padding }}
      aria-label={label}
      aria-busy={isLoading}
      onClick={() => {
        // The button is not disabled while loading, so it keeps keyboard focus; this check alone
        // drops the taps.
        if (!isLoading) onPressed();
      }}
    >
      {isLoading ? (
        <span className={styles.slot} style={{ width: size, height: size }}>
          <CircularProgressIndicator size={spinner} strokeWidth={3} />
        </span>
      ) : (
        <MaterialIcon name={icon} size={size} color={iconColor} />
      )}
    </button>
  );
}
