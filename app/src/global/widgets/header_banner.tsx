import styles from "@/global/widgets/header_banner.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";
import { NavigationService } from "@/services/navigation_services";

export interface HeaderBannerProps {
  title: string;
  onBack?: () => void;
  backgroundColor: string;
  textColor: string;
}

/** A coloured bar with a back button and a centred title. */
export function HeaderBanner({ title, onBack, backgroundColor, textColor }: HeaderBannerProps) {
  const back = onBack ?? (() => NavigationService.pop());
  return (
    <header className={styles.banner} style={{ background: backgroundColor, color: textColor }}>
      <button type="button" className={styles.back} onClick={back} aria-label={tr("back")}>
        <MaterialIcon name="arrow_back" color={textColor} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.balance} />
    </header>
  );
}
