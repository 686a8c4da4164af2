import type { ReactNode } from "react";
import styles from "@/features/activities/widgets/practice_list.module.css";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";

export interface PracticeListFrameProps {
  isLoading: boolean;
  /** The page's tint behind the doodles, also the loader's. */
  tint: string;
  title: ReactNode;
  bannerColor: string;
  onBack: () => void;
  children: ReactNode;
}

/** The grammar and vocabulary practice lists: the loader, then the banner over the cards. */
export function PracticeListFrame({
  isLoading,
  tint,
  title,
  bannerColor,
  onBack,
  children,
}: PracticeListFrameProps) {
  if (isLoading) return <Loader repeatPrevious backgroundColor={tint} />;
  return (
    <CustomBgScreen backgroundColor={tint}>
      <main className={styles.page}>
        <HeaderBanner
          title={title}
          backgroundColor={bannerColor}
          textColor="var(--white)"
          onBack={onBack}
        />
        <ul className={styles.cards}>{children}</ul>
      </main>
    </CustomBgScreen>
  );
}
