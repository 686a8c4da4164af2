import { useId, type ReactNode } from "react";
import styles from "@/features/courses/quiz/widgets/options.module.css";
import { EnglishText } from "@/global/widgets/english_text";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

/** Before the answer every tile is open; after it, the right one, the wrong pick and the others. */
export type OptionState = "open" | "right" | "wrong" | "other";

export interface OptionsProps {
  text: string;
  state: OptionState;
  onTap: () => void;
  /** The choice text's alignment: centred in the phrases quiz, at the start elsewhere. */
  align?: "center" | "start";
  /** Drawn inside the tile at its end, beside the choice (the speaker). */
  trailing?: ReactNode;
}

/** One choice; after the answer its colour, an icon and its description say right or wrong. */
export function Options({ text, state, onTap, align = "center", trailing }: OptionsProps) {
  const noteId = useId();
  const marked = state === "right" || state === "wrong";
  const classes = [styles.option, styles[state], align === "start" && styles.start];
  return (
    <div className={classes.filter(Boolean).join(" ")}>
      <button
        type="button"
        className={styles.choice}
        aria-disabled={state !== "open"}
        aria-describedby={marked ? noteId : undefined}
        onClick={state === "open" ? onTap : undefined}
      >
        {marked && (
          <MaterialIcon
            name={state === "right" ? "check" : "close"}
            size={22}
            className={styles.mark}
          />
        )}
        <EnglishText>{text}</EnglishText>
      </button>
      {marked && (
        <span id={noteId} hidden>
          {state === "right" ? tr("correctAnswerChoice") : tr("yourAnswerIncorrect")}
        </span>
      )}
      {trailing}
    </div>
  );
}
