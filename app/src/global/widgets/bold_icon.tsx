import { icons, type IconName } from "@/global/widgets/icons";
import styles from "@/global/widgets/bold_icon.module.css";

export interface BoldIconProps {
  fontWeight: number;
  icon: IconName;
  size: number;
  color?: string;
}

/** An icon drawn at a heavier weight than its own: an outline of its colour thickens the shape. */
export function BoldIcon({ fontWeight, icon, size, color }: BoldIconProps) {
  // 400 is the icon's own weight; 700 adds about a sixteenth of the glyph's stroke on each side.
  const strokeWidth = Math.max(0, (fontWeight - 400) / 300);
  return (
    <span
      className={styles.icon}
      style={{ fontSize: size, color, strokeWidth }}
      aria-hidden="true"
      // The markup is the icon package's own file, bundled at build time.
      dangerouslySetInnerHTML={{ __html: icons[icon] }}
    />
  );
}
