/*
 * Renders a text box that keeps its own text and reports the full new value on each change, so an
 * owner that needs the text must store it.
 */
import { useId } from "react";
import styles from "@/features/home/widgets/delete_account/delete_account.module.css";

/** A labelled three-line text box; every change goes to its owner. */
export function DeleteIPField({
  label,
  onChanged,
}: {
  label: string;
  onChanged: (text: string) => void;
}) {
  // A generated id ties each label to its own box when several fields share a screen.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        className={styles.textarea}
        rows={3}
        placeholder="Type here"
        onChange={(event) => onChanged(event.target.value)}
      />
    </div>
  );
}
