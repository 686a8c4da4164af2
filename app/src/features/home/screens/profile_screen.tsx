/*
 * Shows the signed-in learner's profile, or a loader while `UserProvider` has no user. One
 * `ProfileProvider` feeds the tab bar and both grids, and the selected tab is plain local state
 * handed to the tab bar. The settings button reports the tap, opens the settings route and draws
 * the page again afterwards.
 */
import { useState } from "react";
import { ProfileProvider } from "@/features/home/providers/profile_provider";
import styles from "@/features/home/screens/profile_screen.module.css";
import {
  MostRecentComments,
  TopLikedComments,
} from "@/features/home/widgets/profile/profile_comment_grid";
import { ProfileScreenTabbar } from "@/features/home/widgets/profile/profile_screen_tabbar";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { Loader } from "@/global/widgets/loader";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { Routes } from "@/services/navigator/routes";
import { editNameDialog } from "@/global/widgets/profile_photo/edit_name_dialog";
import { ProfilePhotoWidget } from "@/global/widgets/profile_photo/profile_photo_widget";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The learner's own page: photo, name and e-mail, the settings, and the two grids of recordings. */
export function ProfileScreen() {
  // Shared by both grids, so a recording deleted through one of them disappears from the other
  // too. A factory is passed, so a re-render does not itself construct another provider.
  const profile = useScreenState(() => new ProfileProvider());
  // 0 shows the top audios and 1 the recent ones; another value would hide both sections.
  const [tab, setTab] = useState(0);
  // The number is never read. Changing it is what makes React render the page again.
  const [, rebuild] = useState(0);
  const user = useProvider(UserProvider).currentUser;

  const openSettings = async () => {
    profile.settingsTap();
    await Routes.push("settings");
    // Runs once the promise from `Routes.push` has resolved. Adding to the previous count gives a
    // new value each time, 0 to 1 and then 2, since React may skip a render when the state is
    // unchanged.
    rebuild((count) => count + 1);
  };

  // Both grids are mounted as soon as there is a user, and switching tabs just toggles `hidden`. A
  // grid therefore keeps its component state while the other one is in view.
  return (
    <main className={styles.page}>
      <BackAppBar
        title={<EnglishText>My Profile</EnglishText>}
        iconColor="var(--grey-900)"
        titleClassName={styles.title}
        actions={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("settings")}
            onClick={() => void openSettings()}
          >
            <MaterialIcon name="settings" color="var(--grey-800)" />
          </button>
        }
      />
      {!user ? (
        <Loader />
      ) : (
        <div className={styles.body}>
          <div className={styles.header}>
            <ProfilePhotoWidget size={70} isEditable border="2.2px solid var(--grey-800)" />
            <div className={styles.identity}>
              <button
                type="button"
                className={styles.nameRow}
                onClick={() => void editNameDialog()}
              >
                <span className={styles.name}>{user.name}</span>
                <MaterialIcon name="edit" size={16} color="var(--grey-600)" />
              </button>
              <p className={styles.email}>{user.email}</p>
            </div>
          </div>
          <ProfileScreenTabbar profile={profile} index={tab} onChange={setTab} />
          <div className={styles.divider} />
          <div className={styles.pages}>
            <section hidden={tab !== 0} aria-label="Top Audios">
              <TopLikedComments profile={profile} />
            </section>
            <section hidden={tab !== 1} aria-label="Recent Audios">
              <MostRecentComments profile={profile} />
            </section>
          </div>
        </div>
      )}
    </main>
  );
}
