import { useEffect, useId, useRef } from "react";
import type { FeedbackQuestionProvider } from "@/features/feedback/providers/feedback_question_provider";
import styles from "@/features/feedback/widgets/feedback_text_field.module.css";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { FeedbackTextBox } from "@/global/widgets/feedback_text_box";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { NavigationService } from "@/services/navigation_services";

const hint = "Type your feedback";

/** The card's one-line answer field: it takes no typing itself, a tap opens the writing dialog. */
export function FeedbackTextField({ provider }: { provider: FeedbackQuestionProvider }) {
  // A quick second tap must not stack a second dialog on the first.
  const open = useRef(false);
  const show = async () => {
    if (open.current) return;
    open.current = true;
    try {
      await _showFeedbackDialogue(provider);
    } finally {
      open.current = false;
    }
  };
  return (
    <button type="button" className={styles.field} onClick={() => void show()}>
      {hint}
    </button>
  );
}

export async function _showFeedbackDialogue(provider: FeedbackQuestionProvider): Promise<void> {
  await NavigationService.showDialog(<FeedbackTextDialog provider={provider} />);
}

function FeedbackTextDialog({ provider }: { provider: FeedbackQuestionProvider }) {
  const { close } = useRoute();
  // The box opens empty every time, so what was typed before it last closed is gone too.
  const text = useRef("");
  const questionId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.querySelector("textarea")?.focus(), []);
  const submit = () => {
    if (text.current === "") return;
    provider.selectOption(text.current, true);
    close();
  };
  return (
    // A tap anywhere in the card but on the box and the buttons closes it.
    <div ref={box} className={styles.dialog} onClick={() => close()}>
      <CustomAlertDialogTitle
        title={
          <h2 id={questionId} className={styles.question}>
            {provider.feedbackQuestionModel?.question || hint}
          </h2>
        }
      />
      <FeedbackTextBox
        rows={4}
        labelledBy={questionId}
        onChanged={(value) => (text.current = value)}
      />
      <div className={styles.submit} onClick={(event) => event.stopPropagation()}>
        <PrimaryButton text="Submit" onPressed={submit} />
      </div>
    </div>
  );
}
