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

// Icons that point along the line of text; they turn round in a right-to-left interface.
const directional = new Set([
  "arrow_back",
  "arrow_forward",
  "arrow_back_ios",
  "arrow_forward_ios",
  "chevron_left",
  "chevron_right",
  "keyboard_arrow_left",
  "keyboard_arrow_right",
  "send",
]);

/** An icon of the icon font; decorative, so the control around it carries the name. */
export function MaterialIcon({ name, size = 24, color, className }: MaterialIconProps) {
  const style: CSSProperties = { fontSize: size, color };
  const classes = [styles.icon, directional.has(name) && styles.mirrored, className];
  return (
    <span className={classes.filter(Boolean).join(" ")} style={style} aria-hidden="true">
      {name}
    </span>
  );
}
