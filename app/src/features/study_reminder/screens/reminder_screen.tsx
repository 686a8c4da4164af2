/*
 * Renders the time picker and passes what the user does to a ReminderScreenState, which decides
 * what is stored and when the screen is left. The screen lends that state the actions that belong
 * to the view: the permission dialog, the toast, closing and moving on to sign-up. fromSettings
 * picks between two layouts: the settings get an on/off switch and save on the way back, the
 * onboarding gets two buttons instead. Colours, picture and opacity are read from the state on
 * each render.
 */
import { useCallback } from "react";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { CustomHeader } from "@/global/widgets/custom_header";
import styles from "@/features/study_reminder/screens/reminder_screen.module.css";
import { ReminderScreenState } from "@/features/study_reminder/screens/reminder_screen_state";
import { ReminderSwitch } from "@/features/study_reminder/widgets/reminder_switch";
import { WheelPicker } from "@/features/study_reminder/widgets/wheel_picker";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { showNotificationPermissionDialog } from "@/global/widgets/popups/request_notification_permission_popup";
import { tr } from "@/utils/tr";

/**
 * The name goes in without folder or extension: "sun" becomes assets/images/sun.png under the base
 * URL.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.png`;
const navy = "var(--night-navy)";

/** The time of day of the daily study reminder: the last onboarding step, or a page of the settings. */
export function ReminderScreen({ fromSettings }: { fromSettings: boolean }) {
  const onboarding = useReadProvider(OnboardingProvider);
  const { close } = useRoute();
  // These four entries are the ones the state class has no defaults for; the services behind the
  // rest come from its own defaults.
  const state = useScreenState(
    () =>
      new ReminderScreenState(fromSettings, {
        showPermissionDialog: showNotificationPermissionDialog,
        showToast: (message) => void showGlobalToast(message),
        close: () => close(),
        // The answers are saved before the sign-up route is pushed.
        finishOnboarding: () => {
          onboarding.saveOnboardingValues();
          void Routes.push("auth", {
            isLogin: false,
            showEmailForm: false,
            hasCompletedOnboarding: true,
          });
        },
      }),
  );
  // In the settings only the save action leaves the screen.
  const guard = useCallback(() => {
    // In the onboarding the pop goes ahead. In the settings it is refused, and continueAction
    // calls close itself once it knows there is nothing to ask, so a dismissed permission dialog
    // can leave the user on this screen.
    if (!fromSettings) return true;
    void state.continueAction();
    return false;
  }, [fromSettings, state]);
  usePopGuard(guard);

  // With the reminder off, the wheel is disabled and the text and pictures are dimmed; the switch
  // stays usable so that it can be turned on again.
  const on = state.isToggleOn;
  const wheelGrey = state.isDay ? "var(--wheel-grey)" : "var(--wheel-dark)";
  // The header's back button in the settings runs the same continueAction as the guard. The fades
  // are divisors for the picture's opacity: a sunFade of 5 shows the sun at 0.2, a fade of 1 at
  // full strength.
  return (
    <main className={styles.page} style={{ background: state.getBGColor }}>
      <CustomHeader
        title={tr("chooseStudyTime")}
        step={6}
        fromSettings={fromSettings}
        color={on ? undefined : "var(--grey-300)"}
        onBack={fromSettings ? () => void state.continueAction() : undefined}
      />
      <p className={styles.question} style={{ color: on ? navy : "var(--grey-300)" }}>
        {tr("whenStudyReminders")}
      </p>
      <div className={styles.picker}>
        <WheelPicker
          items={state.slotTexts}
          initialIndex={state.initialSlot}
          onSelectedItemChanged={(index) => state.setSunMoonBlur(index)}
          itemExtent={55}
          height={140}
          disabled={!on}
          selectedColor="var(--black)"
          otherColor={wheelGrey}
          label={tr("chooseStudyTime")}
        />
      </div>
      <div className={styles.flex} />
      <div className={styles.body} style={{ opacity: on ? 1 : 0.3 }}>
        {state.isDay ? (
          <img src={image("sun")} alt="" style={{ opacity: 1 / state.sunFade }} />
        ) : (
          <img src={image("moon")} alt="" style={{ opacity: 1 / state.moonFade }} />
        )}
      </div>
      <img className={styles.home} src={image("home")} alt="" style={{ opacity: on ? 1 : 0.3 }} />
      <div className={styles.flex} />
      {fromSettings && (
        <div className={styles.switch}>
          <ReminderSwitch
            on={on}
            onChange={(value) => state.setToggle(value)}
            label={tr("studyReminders")}
          />
          <span style={{ color: on ? navy : "var(--white)" }}>
            {tr(on ? "remindersAreOn" : "remindersAreOff")}
          </span>
        </div>
      )}
      <div className={styles.flex} />
      {!fromSettings && (
        <p
          className={styles.changeLater}
          style={{ color: state.isDay ? "var(--grey-800)" : "var(--grey-900)" }}
        >
          {tr("changeInSettings")}
        </p>
      )}
      <div className={styles.bottomGap} />
      {!fromSettings && (
        <div className={styles.buttons}>
          <PrimaryButton text={tr("continue")} onPressed={() => void state.continueAction()} />
          <PrimaryButton
            text={tr("maybeLater")}
            color="rgb(var(--grey-300-rgb) / 0.4)"
            textStyle={{ color: "var(--grey-800)" }}
            onPressed={() => void state.maybeLater()}
          />
        </div>
      )}
    </main>
  );
}
