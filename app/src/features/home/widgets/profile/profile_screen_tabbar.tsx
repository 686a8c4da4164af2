/*
 * Draws a tab list whose selection belongs to the parent: the index comes in as a prop, and a tap
 * sends an analytics event and calls onChange. The provider is used only for the properties of
 * that event.
 */
import type { ProfileProvider } from "@/features/home/providers/profile_provider";
import styles from "@/features/home/widgets/profile/profile_screen_tabbar.module.css";
import { MixpanelEvents } from "@/services/mixpanel_events";

/**
 * The order is significant: a pair's position here is the number compared with index and passed to
 * onChange, so 0 is "Top Audios".
 */
const tabs = [
  ["Top Audios", "usr-profile-popular-audios-btn-tap"],
  ["Recent Audios", "usr-profile-recent-audios-btn-tap"],
] as const;

/** The two tabs of the profile's grids, the selected one on a pill. */
export function ProfileScreenTabbar({
  profile,
  index,
  onChange,
}: {
  profile: ProfileProvider;
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <div className={styles.bar} role="tablist">
      {tabs.map(([label, event], position) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === position}
          className={`${styles.tab} ${index === position ? styles.selected : ""}`}
          onClick={() => {
            void MixpanelEvents.triggerEvent(event, profile.mixpanelProperties);
            onChange(position);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
