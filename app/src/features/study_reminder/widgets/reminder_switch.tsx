import styles from "@/features/study_reminder/widgets/reminder_switch.module.css";

export interface ReminderSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
}

/** An on/off switch, half as large again as usual: white thumb on a green or grey track. */
export function ReminderSwitch({ on, onChange, label }: ReminderSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? `${styles.track} ${styles.on}` : styles.track}
      onClick={() => onChange(!on)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
