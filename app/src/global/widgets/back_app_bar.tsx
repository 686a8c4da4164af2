import type { ReactNode } from "react";
import styles from "@/global/widgets/back_app_bar.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";

export interface BackAppBarProps {
  title?: ReactNode;
  /** Runs instead of closing the screen. */
  onBack?: () => void;
  /** The title sits in the middle of the bar rather than after the arrow. */
  centerTitle?: boolean;
  iconColor?: string;
  /** Controls at the bar's end. */
  actions?: ReactNode;
  className?: string;
  titleClassName?: string;
}

/** A screen's top bar: the back arrow, its title and any controls at the end. */
export function BackAppBar({
  title,
  onBack,
  centerTitle = false,
  iconColor,
  actions,
  className,
  titleClassName,
}: BackAppBarProps) {
  const { close } = useRoute();
  const barClass = [styles.bar, centerTitle && styles.centered, className].filter(Boolean);
  return (
    <header className={barClass.join(" ")}>
      <button
        type="button"
        className={styles.back}
        aria-label={tr("back")}
        onClick={onBack ?? (() => close())}
      >
        <MaterialIcon name="arrow_back" color={iconColor} />
      </button>
      {title !== undefined && (
        <h1 className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title}>
          {title}
        </h1>
      )}
      {actions}
    </header>
  );
}
