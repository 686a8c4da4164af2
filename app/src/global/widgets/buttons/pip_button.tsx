import { useProviderRegistry, type ProviderRegistry } from "@/global/providers/provider_scope";
import styles from "@/global/widgets/buttons/pip_button.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { HandedIn } from "@/utils/handed_in";
import { EnglishText } from "@/global/widgets/english_text";

export interface PIPButtonProps {
  onTap: () => void;
  /** The screen it stands on: "play-tab", "read-tab", "vocab-games-topics" or "vocab-games-sub-topics". */
  screen: string;
}

const thumbnails = [1, 2, 3].map(
  (n) => `${import.meta.env.BASE_URL}assets/images/pip_button_${n}.jpg`,
);

type CourseTabSwitch = (providers: ProviderRegistry) => void;

const courseTab = new HandedIn<CourseTabSwitch>("the switch to the course tab");

/** Switches the home shell to its course tab; handed in by the root, since the shell is a feature. */
export function setPIPCourseTab(open: CourseTabSwitch): void {
  courseTab.set(open);
}

/** The floating shortcut to the course: off screen for 2 s, then it slides in from the right. */
export function PIPButton({ onTap, screen }: PIPButtonProps) {
  const providers = useProviderRegistry();
  const tap = () => {
    void MixpanelEvents.triggerEvent("course-widget-click", { screen });
    courseTab.get()(providers);
    onTap();
  };
  return (
    <button type="button" className={styles.card} onClick={tap} onDoubleClick={() => {}}>
      <span className={styles.title}>
        <EnglishText>Course</EnglishText>
        <MaterialIcon name="arrow_forward_ios" size={9} color="var(--primary)" />
      </span>
      <span className={styles.thumbnails}>
        {thumbnails.map((src) => (
          <img key={src} className={styles.thumbnail} src={src} alt="" />
        ))}
      </span>
    </button>
  );
}
