import type { IconName } from "@/global/widgets/icons";
import styles from "@/features/home/widgets/settings/settings.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { rem } from "@/global/widgets/text_style";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";

/** One settings row: the icon, a title on one line, and a forward arrow; the whole row is tappable. */
export function SettingsContainer({
  icon,
  title,
  onTap,
}: {
  icon: IconName;
  title: string;
  onTap: () => void;
}) {
  const [titleRef, fontSize] = useFitFontSize<HTMLSpanElement>(title, 16, 12);
  return (
    <button type="button" className={styles.container} onClick={onTap}>
      <MaterialIcon name={icon} color="var(--primary)" />
      <span ref={titleRef} className={styles.title} style={{ fontSize: rem(fontSize) }}>
        {title}
      </span>
      <MaterialIcon name="arrow_forward_ios" size={16} color="var(--grey-600)" />
    </button>
  );
}
