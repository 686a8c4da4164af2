/*
 * Asks the learner to accept the call rules and reports the answer as a boolean.
 * showCallWarningAlertDialog opens the dialog and turns its result into true or false; CallTab
 * uses that as its go-ahead. Inside, agreeing stores that the warning was shown and closes with
 * true, while links and scrolling just send events and leave the dialog open.
 */
import { useRef } from "react";
import styles from "@/features/voice_call/widgets/voice_call_dialogs.module.css";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Shown in this order, with the sentence itself as the React key, so no two rules may have the
 * same text.
 */
const callRules = [
  "You'll be respectful to the other person on call at all times.",
  "You won't share any personal information.",
  "You won't disconnect calls too frequently. It can lead to a permanent ban.",
  "You'll be honest when reviewing the other user after the call. We value your feedback!",
  "You understand and agree that some users may not behave appropriately during practice sessions. Although we take strict action once we become aware of such users, we cannot be held responsible for their actions.",
  "You won't harass any user based on their gender, race, religion, or any other personal attributes. Respectful and inclusive communication is expected at all times.",
  "You're at least 16 years old.",
];

/** The call rules; true once the learner agreed to them. */
export async function showCallWarningAlertDialog(): Promise<boolean> {
  void MixpanelEvents.triggerEvent("voice-call--permission-box--open");
  // The dialog passes true from its agree button alone; a dismissal brings no such value and falls
  // through to the refusal below.
  const agreed = await NavigationService.showDialog<boolean>(<CallWarningAlertDialog />);
  if (agreed) return true;
  // Sent for a refusal only, since agreeing has already sent its own event from the button.
  void MixpanelEvents.triggerEvent("voice-call--permission-box--close");
  return false;
}

function CallWarningAlertDialog() {
  const { close } = useRoute();
  // A ref and not state, because scroll events come in quick succession and the flag affects
  // nothing on the page, so no redraw is wanted.
  const moving = useRef(false);
  // The path is joined to the site address as it is, so it has to bring its own leading slash, as
  // "/terms" does.
  const openLink = (path: string) => {
    void MixpanelEvents.triggerEvent("voice-call--permission-box--terms-privacy--click");
    void platform.urlLauncher.launch(`${settings.websiteUrl}${path}`);
  };
  const agree = () => {
    void MixpanelEvents.triggerEvent("voice-call--permission-box--yes-i-agree--click");
    // Stored on agreement and not on opening, so a learner who dismisses the rules has not used up
    // the warning. It is written before close(true), so the flag is set by the time the waiting
    // caller goes on.
    SharedPreferencesService.setCallWarningShown();
    close(true);
  };
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle
        title={
          <h2 className={styles.title}>
            <EnglishText>
              Please read these rules carefully and confirm to proceed to the call:
            </EnglishText>
          </h2>
        }
      />
      <ul
        className={styles.rules}
        tabIndex={0}
        aria-label="Call rules"
        onScroll={(event) => {
          // One event per movement of the list while it is well past its start.
          if (moving.current || event.currentTarget.scrollTop <= 85) return;
          // At a scrollTop of 85 nothing is sent; at 86 the event goes out and the flag drops the
          // rest of the same movement.
          moving.current = true;
          void MixpanelEvents.triggerEvent("voice-call--permission-box--info--scroll");
        }}
        onScrollEnd={() => {
          // The movement is over, so the next one that is past 85 sends an event again.
          moving.current = false;
        }}
      >
        {callRules.map((rule) => (
          <li key={rule}>
            <EnglishText>{rule}</EnglishText>
          </li>
        ))}
      </ul>
      <p className={styles.terms}>
        <EnglishText>
          By continuing, you agree to Korvelanta&apos;s{" "}
          <button type="button" className={styles.link} onClick={() => openLink("/terms")}>
            Terms of Service
          </button>{" "}
          and{" "}
          <button type="button" className={styles.link} onClick={() => openLink("/privacy")}>
            Privacy Policy
          </button>
        </EnglishText>
      </p>
      <button type="button" className={styles.primary} onClick={agree}>
        <EnglishText>I Agree and Confirm</EnglishText>
      </button>
    </div>
  );
}
