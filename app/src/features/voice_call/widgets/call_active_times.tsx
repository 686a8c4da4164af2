/*
 * Names the active hours from the remote configuration and, when asked, adds a switch and a link
 * for daily reminders. A CallReminders object holds the reminder state, and this component calls
 * it, passes it a way to open the time dialog and redraws when it is done.
 */
import { useReducer, useState } from "react";
import styles from "@/features/voice_call/widgets/voice_call_widgets.module.css";
import { CallReminders } from "@/features/voice_call/providers/call_reminders";
import { showCallTimeSelectorDialog } from "@/features/voice_call/widgets/call_time_selector_dialog";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseRcService } from "@/services/firebase_rc_service";
import { EnglishText } from "@/global/widgets/english_text";

/** When most learners call; with the switch, the learner's daily reminders at those times. */
export function CallActiveTimes({ showSwitch }: { showSwitch: boolean }) {
  // Created once per mounted widget, so the switch and the dialog work on the same reminders
  // across redraws.
  const [reminders] = useState(() => new CallReminders());
  // React does not see changes inside the reminders object, so a counter whose value is never read
  // forces the redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The reminders object decides whether to call this. The dialog it opens stores the chosen times
  // in the same object.
  const select = (previous: EventProperties) => showCallTimeSelectorDialog(reminders, previous);
  const toggle = async () => {
    // The redraw has to wait for this, or it would draw the old switch position. The checkbox is
    // controlled by switchOn, so React holds it at the old value until then.
    await reminders.toggleSwitch(select);
    redraw();
  };
  const updateTime = async () => {
    await reminders.changeTimes(select);
    redraw();
  };

  return (
    <section className={styles.activeTimes} aria-label="Active times">
      <p className={styles.activeText}>
        <EnglishText>
          Most learners in your time zone are active during these times:{" "}
          <strong className={styles.activeList}>{FirebaseRcService.callerActiveTimes}</strong>.
        </EnglishText>
      </p>
      {showSwitch && (
        <div className={styles.reminderRow}>
          <span id="call-reminder-label">
            <EnglishText>Remind me when users are active</EnglishText>
          </span>
          <span className={reminders.isOn ? styles.switchWrap : styles.switchGlow}>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              aria-labelledby="call-reminder-label"
              checked={reminders.switchOn}
              onChange={() => void toggle()}
            />
          </span>
          {reminders.switchOn && (
            <button type="button" className={styles.updateLink} onClick={() => void updateTime()}>
              <EnglishText>Update time</EnglishText>
            </button>
          )}
        </div>
      )}
    </section>
  );
}
