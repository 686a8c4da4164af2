import styles from "@/features/home/widgets/settings/settings.module.css";

/** A flat link of the settings page: underlined grey text. */
export function SettingsTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.textButton} onClick={onPressed}>
      {text}
    </button>
  );
}
