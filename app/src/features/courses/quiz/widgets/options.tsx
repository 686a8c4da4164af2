import styles from "@/features/courses/quiz/widgets/options.module.css";

/** Before the answer every tile is open; after it, the right one, the wrong pick and the others. */
export type OptionState = "open" | "right" | "wrong" | "other";

export function Options({
  text,
  state,
  onTap,
}: {
  text: string;
  state: OptionState;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.option} ${styles[state]}`}
      aria-disabled={state !== "open"}
      aria-pressed={state === "right" || state === "wrong" ? true : undefined}
      onClick={state === "open" ? onTap : undefined}
    >
      {text}
    </button>
  );
}
