import "@fontsource/material-icons/400.css";
import styles from "@/global/widgets/bold_icon.module.css";

export interface BoldIconProps {
  fontWeight: number;
  /** The icon's name in the icon font. */
  icon: string;
  size: number;
  color?: string;
}

/** An icon glyph drawn as text at a heavier weight than the icon font's own. */
export function BoldIcon({ fontWeight, icon, size, color }: BoldIconProps) {
  return (
    <span className={styles.icon} style={{ fontWeight, fontSize: size, color }} aria-hidden="true">
      {icon}
    </span>
  );
}
