/*
 * Lets the learner tick the active hours at which to be reminded. The dialog works on the
 * CallReminders it is given: the stored times are ticked at the start, the choice stays local
 * while it is edited, and Update writes it back. Closing the dialog any other way changes nothing,
 * and the opener resolves without telling which happened.
 */
import { useState } from "react";
import styles from "@/features/voice_call/widgets/voice_call_dialogs.module.css";
import type { CallReminders } from "@/features/voice_call/providers/call_reminders";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseRcService, formatTime } from "@/services/firebase_rc_service";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

/** The reminder-times dialog; completes when it closes. */
export async function showCallTimeSelectorDialog(
  reminders: CallReminders,
  properties: EventProperties,
): Promise<void> {
  await NavigationService.showDialog(
    <CallTimeSelectorDialog reminders={reminders} properties={properties} />,
  );
}

function CallTimeSelectorDialog({
  reminders,
  properties,
}: {
  reminders: CallReminders;
  properties: EventProperties;
}) {
  const { close } = useRoute();
  // Formatted once on opening, so the list stays put while the dialog is up. The text serves as
  // label, key and identity of an option, so it must match the form that storedTimeTexts returns
  // or stored times would not show as ticked.
  const [options] = useState(() => FirebaseRcService.callerActiveDateTimes.map(formatTime));
  const [selected, setSelected] = useState(() => reminders.storedTimeTexts());
  const [busy, setBusy] = useState(false);
  // Builds a new array from the latest value instead of changing the old one, so React sees the
  // change. Added times go to the end, so the selection is in order of ticking, not of time.
  const flip = (text: string) =>
    setSelected((now) => (now.includes(text) ? now.filter((t) => t !== text) : [...now, text]));
  const update = async () => {
    // Disables Update while permission and saving are pending, so a second click cannot start
    // another save.
    setBusy(true);
    try {
      // When mayRemind answers false nothing is saved, yet the dialog still closes below.
      if (await reminders.mayRemind()) await reminders.setReminders(selected, properties);
    } finally {
      // Frees the button on failure too. An error then skips close(), so the dialog stays open
      // with its ticks and the learner can try again.
      setBusy(false);
    }
    close();
  };
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle
        title={
          <h2 className={styles.title}>
            <EnglishText>Remind me at these times:</EnglishText>
          </h2>
        }
      />
      <div className={styles.options}>
        {options.map((text) => (
          <label key={text} className={styles.option}>
            <input type="checkbox" checked={selected.includes(text)} onChange={() => flip(text)} />
            <EnglishText>{text}</EnglishText>
          </label>
        ))}
      </div>
      <button
        type="button"
        className={styles.primary}
        disabled={selected.length === 0 || busy}
        onClick={() => void update()}
      >
        <EnglishText>Update</EnglishText>
      </button>
    </div>
  );
}
