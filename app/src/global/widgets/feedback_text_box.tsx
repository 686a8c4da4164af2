import styles from "@/global/widgets/feedback_text_box.module.css";

export interface FeedbackTextBoxProps {
  rows: number;
  /** The id of the question that names the field. */
  labelledBy: string;
  autoFocus?: boolean;
  /** Called with the text, blanks at both ends removed. */
  onChanged: (text: string) => void;
}

/** The multi-line answer box of the feedback dialogs. */
export function FeedbackTextBox({
  rows,
  labelledBy,
  autoFocus = false,
  onChanged,
}: FeedbackTextBoxProps) {
  return (
    <textarea
      className={styles.field}
      rows={rows}
      placeholder="Type your feedback"
      aria-labelledby={labelledBy}
      autoFocus={autoFocus}
      onChange={(event) => onChanged(event.target.value.trim())}
      onClick={(event) => event.stopPropagation()}
    />
  );
}
