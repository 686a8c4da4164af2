/*
 * Wraps BackAppBar in a coloured strip, passing one text colour to both the strip and the back
 * icon so that they match.
 */
import type { ReactNode } from "react";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import styles from "@/global/widgets/header_banner.module.css";
import { NavigationService } from "@/services/navigation_services";

export interface HeaderBannerProps {
  title: ReactNode;
  /**
   * Replaces the default pop entirely: a caller that passes this has to leave the screen itself if
   * that is wanted.
   */
  onBack?: () => void;
  backgroundColor: string;
  textColor: string;
}

/** A coloured bar with a back button and a centred title. */
export function HeaderBanner({ title, onBack, backgroundColor, textColor }: HeaderBannerProps) {
  return (
    <div className={styles.banner} style={{ background: backgroundColor, color: textColor }}>
      <BackAppBar
        title={title}
        centerTitle
        iconColor={textColor}
        titleClassName={styles.title}
        onBack={onBack ?? (() => NavigationService.pop())}
      />
    </div>
  );
}
