/*
 * Builds the settings page from two tables made on each render: groups of entries and a row of web
 * links. A tap on an entry runs its `onTap`, which typically reports an event and then opens a
 * route, sheet or dialog. The page waits for a user from `UserProvider` and asks `FirebaseService`
 * for one when it mounts. Leaving is reported under one event name, whether by the arrow or
 * through the pop guard.
 */
import type { IconName } from "@/global/widgets/icons";
import { Fragment, useEffect, useState } from "react";
import styles from "@/features/home/screens/settings/settings_screen.module.css";
import { showAppFeedbackPopup } from "@/features/home/widgets/settings/app_feedback_popup";
import { LogoutDialog } from "@/features/home/widgets/settings/logout_dialog";
import { showProfileSettingsBottomsheet } from "@/features/home/widgets/settings/profile_settings_screen";
import { SettingsContainer } from "@/features/home/widgets/settings/settings_container";
import { SettingsTextButton } from "@/features/home/widgets/settings/settings_text_button";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { Loader } from "@/global/widgets/loader";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { platform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import type { TimeOfDay } from "@/services/preference_keys";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { Constants } from "@/utils/constants";
import { logger } from "@/utils/logger";
import { DeviceSize } from "@/utils/responsive";

/** The stored reminder time as the hour, ":" and the minute without leading zeros; "" when none. */
export function reminderTimeText(time: TimeOfDay | null): string {
  // 7:05 becomes "7:5". Midnight becomes "0:0" and not "", because the test is on the object and
  // not on its numbers.
  return time ? `${time.hour}:${time.minute}` : "";
}

// The system back gesture is reported like the arrow.
function reportBack(): boolean {
  // The answer is the same on every call, so the guard serves for reporting and does not choose
  // between staying and leaving.
  void MixpanelEvents.triggerEvent("set--back--click");
  return true;
}

/**
 * `icon` is also the React key, so two entries of one group must not share an icon. The tap
 * handler's result is dropped by the page, so an entry has to deal with its own errors.
 */
interface Entry {
  icon: IconName;
  text: string;
  onTap: () => void | Promise<unknown>;
}

/** The learner's settings: three groups of entries, the version line and the maker's pages. */
export function SettingsScreen() {
  const user = useProvider(UserProvider).currentUser;
  const { close } = useRoute();
  // A counter whose value is never read; raising it makes the page render again.
  const [, rebuild] = useState(0);

  // The empty dependency list ties this to mounting, so later renders do not report the screen as
  // opened again. The result of `getCurrentUser` is not used here; the page reads its user from
  // the provider.
  useEffect(() => {
    void MixpanelEvents.triggerEvent("set--screen--open");
    void FirebaseService.getCurrentUser();
  }, []);
  usePopGuard(reportBack);

  // Made inside the component so that the `tr` texts are looked up anew on each render.
  const groups: Entry[][] = [
    [
      {
        icon: "music_note",
        text: "Audio settings",
        // The event goes out before the sheet opens, so it counts taps and not changes made in the
        // sheet.
        onTap: async () => {
          void MixpanelEvents.triggerEvent("setting-scrn-public-button-tap");
          await showProfileSettingsBottomsheet();
        },
      },
      {
        icon: "alarm",
        text: tr("changeStudyTime"),
        // The reminder time is read before the reminder screen opens, so the event carries the
        // time stored up to then and not the newly chosen one.
        onTap: async () => {
          void MixpanelEvents.triggerEvent("set--change-study-time-click", {
            "reminder-time": reminderTimeText(SharedPreferencesService.getReminderTime()),
            "red-notification": "No",
          });
          await Routes.push("reminder", { fromSettings: true });
          // Waits for the pushed route's promise, so the page is drawn again after the visit and
          // not at the tap.
          rebuild((count) => count + 1);
        },
      },
      {
        icon: "language",
        text: tr("changeLanguage"),
        onTap: () => {
          void MixpanelEvents.triggerEvent("set--change-language--click");
          return Routes.push("languageSelector", { fromSettings: true });
        },
      },
    ],
    [
      {
        icon: "share",
        text: tr("shareApp"),
        // The `catch` comes after the `then`, so it covers a failed share as well as an error
        // thrown while handling the result. Either is logged without a message to the learner.
        onTap: () => {
          void MixpanelEvents.triggerEvent("set--share-app--click");
          return platform.urlLauncher
            .share(Constants.msgShareApp, "Share app")
            .then((how) => {
              // Without a share sheet the text and its link were copied: say where they went.
              if (how === "copied") void showGlobalToast(tr("shareTextCopied"));
            })
            .catch((error: unknown) => logger("Error while sharing the app", error));
        },
      },
      { icon: "forum", text: tr("giveFeedback"), onTap: () => showAppFeedbackPopup() },
      {
        icon: "star",
        text: tr("rateApp"),
        onTap: () => {
          void MixpanelEvents.triggerEvent("set--rate-app--click");
          return platform.inAppReview.openStoreListing();
        },
      },
    ],
    [
      {
        icon: "login",
        text: tr("logout"),
        // Opens the dialog and nothing more; this entry does not log the learner out by itself.
        onTap: () => NavigationService.showDialog(<LogoutDialog />),
      },
      {
        icon: "delete",
        text: tr("deleteAccount"),
        // Starts the two deletion screens: the first asks for the reason and passes it to the
        // second.
        onTap: () => {
          void MixpanelEvents.triggerEvent("set--delete-account--click", {});
          return Routes.push("cancelDelete1");
        },
      },
    ],
  ];

  // Each tuple holds the label, the event name and the path, and is unpacked in that order below.
  // The path doubles as the React key, so it must be unique.
  const links: [string, string, string][] = [
    [tr("privacyPolicy"), "set--privacy--click", "/privacy"],
    [tr("termsUse"), "set--terms--click", "/terms"],
    [tr("acknowledgements"), "set--ack--click", "/credits"],
  ];
  // Placed above each of the three groups, so the groups take 90 pixels of spacing on a normal
  // device and 45 otherwise.
  const gap = DeviceSize.isNormal() ? 30 : 15;

  return (
    <main className={styles.page}>
      <BackAppBar
        title={tr("settings")}
        iconColor="var(--grey-900)"
        titleClassName={styles.title}
        onBack={() => {
          // Reported here as well because the arrow has its own handler, which then closes the
          // route itself.
          void MixpanelEvents.triggerEvent("set--back--click");
          close();
        }}
      />
      {!user ? (
        <Loader />
      ) : (
        <div className={styles.body}>
          {groups.map((entries, index) => (
            <Fragment key={index}>
              <div style={{ height: gap, flexShrink: 0 }} />
              <div className={styles.group}>
                {entries.map((entry) => (
                  <SettingsContainer
                    key={entry.icon}
                    icon={entry.icon}
                    title={entry.text}
                    onTap={() => void entry.onTap()}
                  />
                ))}
              </div>
            </Fragment>
          ))}
          <div style={{ flex: 1, minHeight: 16 }} />
          <p className={styles.version}>{tr("version", [appGlobals.appVersion])}</p>
          <div style={{ flex: 2, minHeight: 16 }} />
          <div className={styles.links}>
            {links.map(([text, event, path]) => (
              <SettingsTextButton
                key={path}
                text={text}
                onPressed={() => {
                  void MixpanelEvents.triggerEvent(event);
                  // The path brings its own leading slash and none is added between the two parts.
                  void platform.inAppBrowser.open(`${settings.websiteUrl}${path}`);
                }}
              />
            ))}
          </div>
        </div>
      )}
    </main>
  );
}
