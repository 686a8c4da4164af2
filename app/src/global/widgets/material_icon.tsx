import "@fontsource/material-icons/400.css";
import type { CSSProperties } from "react";
import styles from "@/global/widgets/material_icon.module.css";

export interface MaterialIconProps {
  /** The icon's ligature name, as "close" or "arrow_back". */
  name: string;
  size?: number;
  color?: string;
  className?: string;
}

/** An icon of the icon font; decorative, so the control around it carries the name. */
export function MaterialIcon({ name, size = 24, color, className }: MaterialIconProps) {
  const style: CSSProperties = { fontSize: size, color };
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      aria-hidden="true"
    >
      {name}
    </span>
  );
}
