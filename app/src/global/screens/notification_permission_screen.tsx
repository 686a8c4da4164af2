import { useProviderRegistry } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import styles from "@/global/screens/notification_permission_screen.module.css";
import { NotificationPermissionScreenState } from "@/global/screens/notification_permission_screen_state";
import { onboardingStep } from "@/global/screens/onboarding_step";
import { AndroidPermissionSample } from "@/global/widgets/android_permission_sample";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomStyledText } from "@/global/widgets/custom_styled_text";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { requestNotifInfoPopup } from "@/global/widgets/popups/request_notification_permission_popup";
import { tr } from "@/utils/tr";

// Only the screen's own buttons leave it.
const blockBack = () => false;

/** Why the app sends notifications, before the system asks: an onboarding step, or offered later. */
export function NotificationPermissionScreen({ fromOnboarding }: { fromOnboarding: boolean }) {
  const step = onboardingStep.get();
  const onboarding = step.steps(useProviderRegistry());
  const { close } = useRoute();
  const state = useScreenState(
    () =>
      new NotificationPermissionScreenState(fromOnboarding, {
        onboarding,
        requestNotifInfoPopup: (text) => requestNotifInfoPopup(text),
        openSignUp: () =>
          void Routes.push("auth", {
            isLogin: false,
            showEmailForm: false,
            hasCompletedOnboarding: true,
          }),
        close: () => close(),
      }),
  );
  usePopGuard(blockBack);

  return (
    <main className={fromOnboarding ? `${styles.page} ${styles.onboarding}` : styles.page}>
      {fromOnboarding ? (
        step.header
      ) : (
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.close}
            onClick={() => state.closeTap()}
            aria-label={tr("close")}
          >
            <MaterialIcon name="close" color="var(--grey-600)" />
          </button>
        </header>
      )}
      <div className={styles.headline} role="heading" aria-level={1}>
        <CustomStyledText
          text={tr("sendRemindersToHelpYouAchieveYourEnglishGoals")}
          fontSize={22}
        />
      </div>
      <AndroidPermissionSample
        onAllow={() => void state.allowTap()}
        onDontAllow={() => void state.dontAllowTap()}
      />
      <div className={styles.flex} />
      <div className={styles.actions}>
        <PrimaryButton
          text={tr(fromOnboarding ? "continue" : "turnOnReminders")}
          onPressed={() => void state.primaryTap()}
        />
        {!fromOnboarding && (
          <button type="button" className={styles.notNow} onClick={() => void state.notNowTap()}>
            {tr("notNow")}
          </button>
        )}
      </div>
    </main>
  );
}
