/*
 * Lays out one card for each entry of activitiesTabCardKinds, in the order of that list, and adds
 * the PIP button when the remote config flag is on.
 */
import { activitiesTabCardKinds } from "@/features/activities/models/activities_tab_card_kind";
import styles from "@/features/activities/screens/activities_tab.module.css";
import { ActivitiesTabCard } from "@/features/activities/widgets/activities_tab_card";
import { PIPButton } from "@/global/widgets/buttons/pip_button";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { RemoteConfigService } from "@/services/remote_config_service";

/** The activities tab: one picture card per practice feature, and the shortcut to the course. */
export function ActivitiesTab() {
  // Each kind doubles as the React key, so the list must not hold duplicates. The flag is read
  // during render, so a changed value shows only once the tab renders again.
  return (
    <CustomBgScreen>
      <div className={styles.grid} data-testid="activities-tab">
        {activitiesTabCardKinds.map((kind) => (
          <ActivitiesTabCard key={kind} kind={kind} />
        ))}
      </div>
      {RemoteConfigService.showPIPPlayTab && <PIPButton screen="play-tab" onTap={() => {}} />}
    </CustomBgScreen>
  );
}
