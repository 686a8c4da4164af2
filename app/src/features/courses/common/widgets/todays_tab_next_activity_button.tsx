import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import styles from "@/features/courses/common/widgets/todays_tab_next_activity_button.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { BottomNavLabels } from "@/utils/enums";

const labels = [BottomNavLabels.Call, BottomNavLabels.Exam] as const;
const texts = ["Practice speaking on call", "Test your pronunciation"] as const;
const iconNames = ["call", "exam"] as const;

/** Drawn on first use and kept for the app run, so the button never changes its offer. */
let chosen: 0 | 1 | null = null;

function choice(): 0 | 1 {
  chosen ??= Math.random() < 0.5 ? 0 : 1;
  return chosen;
}

/** Once today's activities are done: a call or the exam, whichever this run drew. */
export function TodaysTabNextActivityButton() {
  const bar = useReadProvider(BottomNavigationBarProvider);
  const index = choice();
  const label = labels[index];
  const [textRef, fontSize] = useFitFontSize<HTMLSpanElement>(texts[index], 18, 12);
  const icon = `${import.meta.env.BASE_URL}assets/icons/bottomnav/${iconNames[index]}.svg`;
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => {
        void MixpanelEvents.triggerEvent("todays--feed--extra--activity--clicked", {
          activity: label,
        });
        bar.setCurrentIndex(index + 1, label);
      }}
    >
      <span className={styles.circle}>
        <span className={styles.icon} style={{ maskImage: `url(${icon})` }} />
      </span>
      <span ref={textRef} className={styles.text} style={{ fontSize: `${fontSize / 16}rem` }}>
        {texts[index]}
      </span>
    </button>
  );
}
