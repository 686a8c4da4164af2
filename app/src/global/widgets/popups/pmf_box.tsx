/*
 * Asks one feedback question in a dialog and reports its opening, answer and closing as events.
 * `showPMFBox` opens the dialog and waits; PMFBox closes its own route after a written answer,
 * which lets the waiting call send the last event.
 */
import { useId, useRef } from "react";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { FeedbackTextBox } from "@/global/widgets/feedback_text_box";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import styles from "@/global/widgets/popups/pmf_box.module.css";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { logger } from "@/utils/logger";

const question = "Do you have any complaints about this app?";

/** The product-feedback box, shown once per install; completes when it closes. */
export async function showPMFBox(): Promise<void> {
  void MixpanelEvents.triggerEvent("pmf-box--appears");
  // Set before the dialog opens, so leaving the app with the box still open counts as shown.
  SharedPreferencesService.setPMFBoxShown();
  await NavigationService.showDialog(<PMFBox />, { barrierDismissible: false });
  // Reached however the dialog was closed, with or without an answer.
  void MixpanelEvents.triggerEvent("pmf-box--close");
}

function PMFBox() {
  const { close } = useRoute();
  // A ref, since nothing drawn depends on the text and typing need not redraw the box.
  const answer = useRef("");
  const questionId = useId();
  const submit = () => {
    // Only the exact empty string is refused; the text is not trimmed here, so blank input has to
    // arrive from FeedbackTextBox already as "".
    if (answer.current === "") return;
    void MixpanelEvents.triggerEvent("pmf-box--submit--click", {
      answer: answer.current,
      question,
    });
    logger(answer.current);
    close();
  };
  return (
    <div data-route-surface className={styles.box}>
      <CustomAlertDialogTitle
        title={
          <h2 id={questionId} className={styles.question}>
            {question}
          </h2>
        }
      />
      <FeedbackTextBox
        rows={4}
        labelledBy={questionId}
        autoFocus
        onChanged={(text) => (answer.current = text)}
      />
      <PrimaryButton text="Submit" onPressed={submit} />
    </div>
  );
}
