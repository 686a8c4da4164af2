import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import styles from "@/global/widgets/custom_header.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { ProgressBar } from "@/global/widgets/progress_bar";
import { tr } from "@/utils/tr";

/** The onboarding has six steps; the header shows how far the learner is. */
export const onboardingSteps = 6;

export interface CustomHeaderProps {
  title: string;
  /** 1 to 6. */
  step: number;
  fromSettings: boolean;
  /** Replaces the default back action: a step back in the onboarding, then a pop. */
  onBack?: () => void;
  /** The arrow's and the title's colour, for a header on a dark page; dark by default. */
  color?: string;
}

/** The page header of each onboarding step: back arrow and progress, or in settings a back arrow beside the title. */
export function CustomHeader({ title, step, fromSettings, onBack, color }: CustomHeaderProps) {
  const onboarding = useReadProvider(OnboardingProvider);
  const { close } = useRoute();
  const back = () => {
    if (onBack) return onBack();
    onboarding.previousPage();
    close();
  };
  const arrow = (
    <button type="button" className={styles.back} onClick={back} aria-label={tr("back")}>
      <MaterialIcon name="arrow_back" size={30} color={color ?? "var(--dark-text)"} />
    </button>
  );
  if (fromSettings) {
    return (
      <header className={styles.settingsRow}>
        {arrow}
        {CustomHeader.getText(title, color)}
      </header>
    );
  }
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        {arrow}
        <div className={styles.progress}>
          <ProgressBar
            value={step / onboardingSteps}
            label={tr("stepOf", [step, onboardingSteps])}
          />
        </div>
      </div>
      {title && CustomHeader.getText(title, color)}
    </header>
  );
}

/** The title view of the header, for screens that place it themselves. */
CustomHeader.getText = function getText(title: string, color?: string) {
  return (
    <h1 className={styles.title} style={{ color }}>
      {title}
    </h1>
  );
};
