import type { CSSProperties } from "react";
import { icons, type IconName } from "@/global/widgets/icons";
import styles from "@/global/widgets/material_icon.module.css";

export interface MaterialIconProps {
  /** The icon's name, as "close" or "arrow_back". */
  name: IconName;
  size?: number;
  color?: string;
  className?: string;
}

// Icons that point along the line of text; they turn round in a right-to-left interface.
const directional = new Set<string>([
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

/** An icon drawn inline; decorative, so the control around it carries the name. */
export function MaterialIcon({ name, size = 24, color, className }: MaterialIconProps) {
  const style: CSSProperties = { fontSize: size, color };
  const classes = [styles.icon, directional.has(name) && styles.mirrored, className];
  return (
    <span
      className={classes.filter(Boolean).join(" ")}
      style={style}
      aria-hidden="true"
      data-icon={name}
      // The markup is the icon package's own file, bundled at build time.
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}
