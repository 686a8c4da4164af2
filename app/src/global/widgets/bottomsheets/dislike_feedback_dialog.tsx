/*
 * Shows a dialog with one free-text question and reports the answer as an analytics event. The
 * exported function reports the opening, then waits for the dialog's route to end. Inside, the
 * text box writes each change into a ref, and Submit reads that ref, sends the answer and closes
 * the route.
 */
import { useEffect, useId, useRef } from "react";
import styles from "@/global/widgets/bottomsheets/dislike_feedback_dialog.module.css";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { FeedbackTextBox } from "@/global/widgets/feedback_text_box";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";

/**
 * Used both as the visible heading and as the `question` property of both events, so a new wording
 * also changes the analytics data.
 */
const question = "How can we improve this app for you?";

/** Asks a learner who does not like the app what to improve; the answer goes to analytics only. */
export async function showDislikeFeedbackDialog(): Promise<void> {
  void MixpanelEvents.triggerEvent("app--written--feedback--popup--opened", { question });
  await NavigationService.showDialog(<DislikeFeedbackDialog />);
}

function DislikeFeedbackDialog() {
  const { close } = useRoute();
  // A ref, not state: typing causes no render here, and `submit` still reads the latest text.
  const answer = useRef("");
  const questionId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog when it appears; `tabIndex={-1}` on the box is what lets a plain
  // div take it.
  useEffect(() => box.current?.focus(), []);
  const submit = () => {
    // An empty answer leaves the dialog open. That also needs the wrapper around the button, which
    // stops the click from bubbling to the box and closing it.
    if (answer.current === "") return;
    void MixpanelEvents.triggerEvent("app--written--feedback--submit", {
      question,
      feedback: answer.current,
    });
    close();
  };
  return (
    // A tap anywhere in the box but on the field and the buttons closes it.
    <div data-route-surface ref={box} tabIndex={-1} className={styles.box} onClick={() => close()}>
      <CustomAlertDialogTitle
        title={
          <h2 id={questionId} className={styles.question}>
            {question}
          </h2>
        }
      />
      <FeedbackTextBox
        rows={3}
        labelledBy={questionId}
        onChanged={(text) => (answer.current = text)}
      />
      <div onClick={(event) => event.stopPropagation()}>
        <PrimaryButton text="Submit" onPressed={submit} />
      </div>
    </div>
  );
}
