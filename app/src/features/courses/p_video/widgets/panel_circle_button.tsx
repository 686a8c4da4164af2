import type { IconName } from "@/global/widgets/icons";
import type { ReactNode } from "react";
import styles from "@/features/courses/p_video/widgets/panel_circle_button.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";

export interface PanelCircleButtonProps {
  /** Left out, the button is disabled. */
  onPressed?: () => void;
  label: string;
  icon?: IconName;
  iconWidget?: ReactNode;
  filled: boolean;
  large: boolean;
  iconColor?: string;
  buttonColor?: string;
  /** The label is fixed English whatever the interface language, and is marked so. */
  english?: boolean;
}

/** A round raised button of the lesson's panels, its label below it. */
export function PanelCircleButton(props: PanelCircleButtonProps) {
  const { onPressed, label, icon, iconWidget, filled, large } = props;
  const lang = props.english ? "en" : undefined;
  const background = props.buttonColor ?? (filled ? "var(--primary)" : "var(--white)");
  const color = props.iconColor ?? (filled ? "var(--white)" : "var(--primary)");
  return (
    <div className={large ? `${styles.item} ${styles.large}` : styles.item}>
      <button
        type="button"
        className={styles.button}
        style={{ background }}
        aria-label={label}
        lang={lang}
        disabled={!onPressed}
        onClick={onPressed}
      >
        {icon ? <MaterialIcon name={icon} size={large ? 40 : 25} color={color} /> : iconWidget}
      </button>
      <span className={styles.label} aria-hidden="true" lang={lang}>
        {label}
      </span>
    </div>
  );
}
