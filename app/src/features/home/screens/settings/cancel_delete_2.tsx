/*
 * Collects the details behind the chosen reason and unlocks the delete button once something is
 * ticked or typed. Reasons that `isMCQ` accepts show checkboxes above the text field; the others
 * show the field alone. Pressing the button sends the answers as events and opens the deletion
 * popup, so this component does not delete the account itself.
 */
import { useState } from "react";
import {
  DeleteAccountReason,
  getTileData,
  isMCQ,
} from "@/features/home/models/delete_option_model";
import styles from "@/features/home/screens/settings/cancel_delete.module.css";
import { DeleteAccountBtn } from "@/features/home/widgets/delete_account/delete_account_button";
import { DeleteAppBar } from "@/features/home/widgets/delete_account/delete_appbar";
import { DeleteIPField } from "@/features/home/widgets/delete_account/delete_ip_field";
import { showDeletePopup } from "@/features/home/widgets/delete_account/delete_popup";
import { DeleteTopText } from "@/features/home/widgets/delete_account/delete_top_text";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { DeviceSize } from "@/utils/responsive";
import { EnglishText } from "@/global/widgets/english_text";

/** The second deletion screen: the details of the reason, then the button to delete. */
export function CancelDelete2({ reason }: { reason: DeleteAccountReason }) {
  // Evaluated on mount and then kept, so a different `reason` needs a newly mounted screen.
  // Without multiple choice the list is empty.
  const [options] = useState(() => (isMCQ(reason) ? getTileData(reason) : []));
  // Runs parallel to `options`: the flag at an index belongs to the option at that index. With
  // three options, ticking the last gives false, false, true.
  const [ticked, setTicked] = useState(() => options.map(() => false));
  const [typed, setTyped] = useState("");
  // The text is not trimmed, so two spaces are enough to enable the button. With no options `some`
  // returns false, and the text alone decides.
  const canDelete = ticked.some(Boolean) || typed !== "";

  // Reachable only while `canDelete` holds, as the button otherwise gets no handler. At least one
  // event is therefore sent per press.
  const send = () => {
    // One event per ticked option, in the order shown and not the order of ticking; the typed
    // reason follows last.
    options.forEach((option, index) => {
      if (ticked[index])
        void MixpanelEvents.triggerEvent("delete-account--screen-2--continue--click", {
          "delete-account-screen-2-option": option,
        });
    });
    if (typed !== "")
      void MixpanelEvents.triggerEvent("delete-account--screen-2--other--typed-response", {
        "user-typed-response": typed,
      });
    // Opens without waiting for the events, so a slow report does not hold up the learner.
    void showDeletePopup();
  };

  return (
    <main className={styles.page}>
      <DeleteAppBar firstScreen={false} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          {isMCQ(reason) && (
            <>
              <DeleteTopText
                title="Please share your feedback."
                subtitle="Your feedback will help us improve the service. What is your reason for deleting your Korvelanta account?"
              />
              <div>
                {options.map((option, index) => (
                  <label key={option} className={styles.option}>
                    <EnglishText>{option}</EnglishText>
                    <input
                      type="checkbox"
                      checked={ticked[index]}
                      onChange={(event) =>
                        setTicked((flags) =>
                          flags.map((flag, at) => (at === index ? event.target.checked : flag)),
                        )
                      }
                    />
                  </label>
                ))}
              </div>
            </>
          )}
          <DeleteIPField
            label={reason === DeleteAccountReason.app ? "Which apps?" : "OTHER"}
            onChanged={setTyped}
          />
        </div>
        <div style={{ height: DeviceSize.height() * 0.15 }} />
      </div>
      <div
        className={styles.bottomBar}
        style={{ height: DeviceSize.height() * (DeviceSize.isSmall() ? 0.15 : 0.1) }}
      >
        <DeleteAccountBtn text="Delete my account" onPressed={canDelete ? send : undefined} />
      </div>
    </main>
  );
}
