/*
 * Shows the learner's level as a button and lets them change it in a bottom sheet. A tap records
 * an event and opens the sheet with the button's CourseLevelSwitch, and picking a card hands the
 * level to that switch, which does the writing and closes the sheet through a callback. When the
 * sheet has closed, the button renders again to read the level anew.
 */
import { useReducer } from "react";
import { StoryProvider } from "@/global/providers/story_provider";
import { courseLevels, CourseLevelSwitch } from "@/global/providers/course_level_switch";
import styles from "@/features/home/widgets/course_level_selector.module.css";
import { UserProvider } from "@/global/providers/user_provider";
import { useReadProvider } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { Constants } from "@/utils/constants";

/**
 * Keyed by the same names as courseLevels, because a card looks its description up by level
 * without a fallback.
 */
const descriptionKeys: Record<string, string> = {
  Beginner: "beginnerLevelDescription",
  Intermediate: "intermediateLevelDescription",
  Advanced: "advancedLevelDescription",
};

function levelProperties(level: string) {
  return { "current-level": level, "primary-feature": SharedPreferencesService.primaryFeature() };
}

/** The learner's level as the shell's title; a tap opens the sheet of the three levels. */
export function CourseLevelSelector() {
  const users = useReadProvider(UserProvider);
  const stories = useReadProvider(StoryProvider);
  // The count itself is never read; raising it only forces a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Built anew on each render, which is harmless since the switch holds nothing but its
  // dependencies. Its currentLevel is a getter that asks the user provider every time.
  const levelSwitch = new CourseLevelSwitch({ users, stories });

  const showBottomSheet = async () => {
    void MixpanelEvents.triggerEvent(
      "hom--level--button--click",
      levelProperties(levelSwitch.currentLevel),
    );
    // Waits until the sheet is closed, because a rebuild before that would still read the old
    // level.
    await NavigationService.showBottomSheet(<CourseLevelSheet levelSwitch={levelSwitch} />);
    rebuild();
  };

  return (
    <button type="button" className={styles.selector} onClick={() => void showBottomSheet()}>
      <span className={styles.level}>{levelSwitch.currentLevel}</span>
      <MaterialIcon name="keyboard_arrow_down" size={24} color="var(--black)" />
    </button>
  );
}

function CourseLevelSheet({ levelSwitch }: { levelSwitch: CourseLevelSwitch }) {
  const { close } = useRoute();
  const current = levelSwitch.currentLevel;
  // Only the cross sends this event. Choosing a card closes the sheet too, but choose reports that
  // with an event of its own.
  const closeByCross = () => {
    void MixpanelEvents.triggerEvent(
      "level--bottom--sheet--close--click",
      levelProperties(current),
    );
    close();
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.heading}>{tr("selectLevel")}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={closeByCross}
        >
          <MaterialIcon name="close" size={20} color="var(--black)" />
        </button>
      </div>
      {courseLevels.map((level, index) => (
        <LevelCard
          key={level}
          level={level}
          isCurrent={level === current}
          dayCount={Constants.lessonCountByLevel[index] ?? 0}
          onChoose={() => void levelSwitch.choose(level, () => close())}
        />
      ))}
    </div>
  );
}

/**
 * A day count of 0, also used when a level has no entry in the lesson counts, hides the "days"
 * text. The current level's card stays pressable, and choosing it closes the sheet without writing
 * the level again.
 */
function LevelCard(props: {
  level: string;
  isCurrent: boolean;
  dayCount: number;
  onChoose: () => void;
}) {
  const { level, isCurrent, dayCount, onChoose } = props;
  return (
    <button
      type="button"
      className={isCurrent ? `${styles.card} ${styles.current}` : styles.card}
      aria-pressed={isCurrent}
      onClick={onChoose}
    >
      <span className={styles.cardTitle}>
        <span className={styles.levelName}>{level}</span>
        {dayCount > 0 && <span className={styles.days}>{`•  ${tr("levelDays", [dayCount])}`}</span>}
      </span>
      <span className={styles.description}>{tr(descriptionKeys[level])}</span>
    </button>
  );
}
