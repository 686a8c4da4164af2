import styles from "@/features/home/widgets/delete_account/delete_account.module.css";

/** The full-width deletion button: a spinner while busy; without an action it cannot be pressed. */
export function DeleteAccountBtn({
  text,
  onPressed,
  busy = false,
}: {
  text: string;
  onPressed?: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onPressed || busy}
      aria-busy={busy}
      aria-label={text}
      onClick={onPressed}
    >
      {busy ? <span className={styles.spinner} /> : text}
    </button>
  );
}
